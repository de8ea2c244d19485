// Developer page: the map pages other features open, to try by hand and from end-to-end tests: the
// meet-up chat's send-location sheet, the moment author's place picker, a meet-up's place map and
// the match page choosing an address. What they hand back shows below.
import { useState } from 'react';

import { useAppNavigator } from '@/core/links/navigator';
import { openSendLocationSheet } from '@/meetups/SendLocationPage';
import { GradientButton } from '@/widgets/common/buttons';
import { CommonAppBar } from '@/widgets/common/CommonAppBar';

import css from './harness.module.css';

// A point in Nanshan, Shenzhen, with places of the map stand-in around it.
const PLACE = { latitude: 22.5405, longitude: 113.9345 };

export default function MapsHarnessPage() {
  const nav = useAppNavigator();
  const [result, setResult] = useState('');

  const pickNearby = async () => {
    const answer = await nav.pushForResult<unknown>('/moments/locations', { city: '深圳市', currentTitle: '', ...PLACE });
    setResult(answer === undefined ? '未选择' : JSON.stringify(answer));
  };
  const pickAddress = async () => {
    const answer = await nav.pushForResult<unknown>('/party_page', { comeFrom: 'createParty' });
    setResult(answer === undefined ? '未选择' : JSON.stringify(answer));
  };

  return (
    <div className={css.page}>
      <CommonAppBar title="地图" />
      <div className={css.body}>
        <section className={css.card}>
          <GradientButton
            text="发送位置"
            height={36}
            radius={18}
            fontSize={14}
            onTap={() => openSendLocationSheet('酒吧', (p) => setResult(JSON.stringify(p.toJson())))}
          />
          <GradientButton text="附近的位置" height={36} radius={18} fontSize={14} onTap={() => void pickNearby()} />
          <GradientButton text="约局导航" height={36} radius={18} fontSize={14} onTap={() => nav.push('/party_place_map', PLACE)} />
          <GradientButton text="选择地址" height={36} radius={18} fontSize={14} onTap={() => void pickAddress()} />
        </section>
        <section className={css.card}>
          <span className={css.label} aria-label="结果">
            {result}
          </span>
        </section>
      </div>
    </div>
  );
}
