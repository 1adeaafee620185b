/*
 * Shows the terms by giving LegalPage the kind of document, its title and a back image 32 wide and
 * high.
 */
import { StyleSheet } from 'react-native';

import { LegalPage } from '@/components/LegalPage';
import { Images } from '@/theme';

export function TermsAndConditions() {
  return (
    <LegalPage
      kind="terms_and_conditions"
      title="Terms and Conditions"
      backImage={Images.back}
      backImageStyle={styles.back}
    />
  );
}

const styles = StyleSheet.create({
  back: { width: 32, height: 32 },
});
