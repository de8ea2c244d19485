import { act, screen } from '@testing-library/react';
import Toast from 'antd-mobile/es/components/toast';
import { expect, it } from 'vitest';

// Tripwire: without the React 19 render shim antd-mobile's Toast renders nothing.
it('shows an imperative toast', async () => {
  act(() => {
    Toast.show({ content: '网络异常，请检查网络' });
  });
  expect(await screen.findByText('网络异常，请检查网络')).toBeTruthy();
  Toast.clear();
});
