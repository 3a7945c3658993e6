/*
 * Shows a placeholder titled "Favorite video", with no props or state.
 */
import { PlaceholderScreen } from '../components/placeholder_screen';

export function PostsDetailsNoLimits() {
  return <PlaceholderScreen title="Favorite video" />;
}
