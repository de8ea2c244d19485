// The third main tab. Until the conversation lists arrive it shows its title over an empty page.
import { TabPlaceholder } from '@/widgets/lists/TabPlaceholder';

export default function MessagesTab() {
  return <TabPlaceholder title="消息" />;
}
