// The first main tab. Until the discovery lists arrive it shows its title over an empty page.
import { TabPlaceholder } from '@/core/home/TabPlaceholder';

export default function HomeDiscoveryPage() {
  return <TabPlaceholder title="Quillo" />;
}
