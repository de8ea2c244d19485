// The first main tab. Until the discovery lists arrive it shows its title over an empty page.
import { TabPlaceholder } from '@/widgets/lists/TabPlaceholder';

export default function HomeDiscoveryPage() {
  return <TabPlaceholder title="Quillo" />;
}
