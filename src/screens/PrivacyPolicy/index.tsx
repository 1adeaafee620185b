/*
 * Shows the shared legal page for the `privacy_policy` kind.
 */
import { LegalPage } from '@/components/LegalPage';
import { Images } from '@/theme';

export function PrivacyPolicy() {
  return <LegalPage kind="privacy_policy" title="Privacy Policy" backImage={Images.backIcon} />;
}
