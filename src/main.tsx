import './core/antdRenderShim';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<div>心动</div>);
