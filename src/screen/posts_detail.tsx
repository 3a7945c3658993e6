/*
 * Shows a placeholder titled "Video"; it takes no props and reads no route params.
 */
import { PlaceholderScreen } from '../components/placeholder_screen';

export function PostsDetail() {
  return <PlaceholderScreen title="Video" />;
}
