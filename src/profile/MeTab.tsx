// The fourth main tab. Until the Me tab arrives it shows its title over an empty page.
import { TabPlaceholder } from '@/widgets/lists/TabPlaceholder';

export default function MeTab() {
  return <TabPlaceholder title="我的" />;
}
