// The second main tab. Until the moments feed arrives it shows its title over an empty page.
import { TabPlaceholder } from '@/widgets/lists/TabPlaceholder';

export interface MomentsTabProps {
  /** Told the sub-tab the user switched to. */
  onPageChanged: (index: number) => void;
}

export default function MomentsTab(_props: MomentsTabProps) {
  return <TabPlaceholder title="广场" />;
}
