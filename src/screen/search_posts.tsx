/*
 * Shows a placeholder titled "Search"; it holds no field or query.
 */
import { PlaceholderScreen } from '../components/placeholder_screen';

export function VideosSearch() {
  return <PlaceholderScreen title="Search" />;
}
