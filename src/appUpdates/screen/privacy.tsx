/*
 * Draws the privacy policy page as a placeholder screen that shows only its title.
 */
import { PlaceholderScreen } from '../../components/placeholder_screen';

export function PrivacyPolicy() {
  return <PlaceholderScreen title="Privacy Policy" />;
}
