// Entry point: the UI kit's render shim first, then the app.
import './core/antdRenderShim';

import { launchApp } from '@/app/launch';

launchApp(document.getElementById('root')!);
