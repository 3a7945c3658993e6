/*
 * Draws just the shared placeholder screen under the title "Channel".
 */
import { PlaceholderScreen } from '../components/placeholder_screen';

export function CategoryByIdPosts() {
  return <PlaceholderScreen title="Channel" />;
}
