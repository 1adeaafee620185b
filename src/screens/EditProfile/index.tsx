/*
 * Draws the profile editor and wires it to two hooks: `useProfileForm` for the fields and their
 * saving, `useAccount` for picture, log-out and deletion. `EditProfile` makes sure there is a user
 * record, and `Editor` does the rest. A typed value goes from a field into the form state and
 * leaves only with "Save", whereas the picture, the eighths switch and the account actions work at
 * once, apart from that button. Field messages come back through `form.message`, which joins the
 * form's own rules with the backend's errors.
 */
import { useNavigation } from '@react-navigation/native';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppSelector } from '@/app/hooks';
import { BackHeader } from '@/components/BackHeader';
import { DropDown } from '@/components/DropDown';
import { FormField } from '@/components/FormField';
import { NoRecordView } from '@/components/NoRecordView';
import { LazyPhoneInput as PhoneInput } from '@/components/PhoneInput/LazyPhoneInput';
import { Picture } from '@/components/Picture';
import { RNText } from '@/components/RNText';
import { TextLink } from '@/components/TextLink';
import type { UserRecord } from '@/domain/user';
import type { MainNavigation } from '@/navigation/types';
import { openUrl } from '@/platform/openUrl';
import { INFO_SITE_URL } from '@/services/settings';
import { Accents, Colors, FontSize, Images, MetricsSizes, Spacing } from '@/theme';
import { usStates } from '@/utils/usStates';

import { BioInput } from './components/BioInput';
import { DeleteAccountDialog } from './components/DeleteAccountDialog';
import { EighthsSwitch } from './components/EighthsSwitch';
import { PictureSheet } from './components/PictureSheet';
import { useAccount } from './hooks/useAccount';
import { useProfileForm } from './hooks/useProfileForm';

/**
 * Built once when the module loads, so each render hands the drop-down the same array.
 */
const stateNames = usStates.map((entry) => entry.name);
/**
 * Each `page` is appended to `INFO_SITE_URL` with nothing put between them, so the base has to
 * bring any slash it needs. It is also the list key and must stay unique.
 */
const LINKS = [
  { text: 'Scoring Instructions', page: 'scoring-instructions' },
  { text: 'EULA, Terms Of Service', page: 'eula' },
] as const;

/** The signed-in user's own details, picture, sign-out and account removal. */
export function EditProfile() {
  const navigation = useNavigation<MainNavigation<'EditProfile'>>();
  const user = useAppSelector((state) => state.login.userDetails);
  // Without a screen beneath this one there is nothing to go back to, so the tabs are opened
  // instead.
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Tabs'));
  // Signing out drops the record a moment before the sign-in screens take over.
  if (!user) return <NoRecordView hasData={false} />;
  // The hooks in `Editor` need a record and can't be called conditionally, which is why the check
  // above sits in a component of its own. When the record goes, `Editor` unmounts and its unsaved
  // input goes with it.
  return <Editor user={user} onBack={back} />;
}

/**
 * Everything below the null check: it can rely on `user` being there. Form and account state live
 * in the two hooks, so this component mostly passes values and callbacks on.
 */
function Editor({ user, onBack }: { user: UserRecord; onBack: () => void }) {
  // While a save runs, a spinner takes the place of the "Save" button, so the same change can't be
  // sent twice by pressing again.
  const requesting = useAppSelector((state) => state.editProfile.requesting);
  // The fields are filled from `user` on the first render only. A later change of the record, for
  // instance after a save, does not overwrite what stands in them.
  const form = useProfileForm(user);
  // Its picture sheet and delete dialog are drawn after the scroll view, outside the scrolling
  // content.
  const account = useAccount(user.id);
  // Shared by the fields that use the standard text input. Those with their own `input` renderer
  // name the same two props themselves.
  const field = { form, labelColor: Colors.black } as const;

  // `keyboardShouldPersistTaps` lets a button or link in the list react to the first tap while the
  // keyboard is up; otherwise that tap would only close the keyboard. The email field is locked
  // when the record had an email as the editor opened, so a user without one can still enter it,
  // and typing does not lock it halfway. Leaving both password fields blank keeps the password out
  // of the change that is sent.
  return (
    <SafeAreaView style={styles.screen}>
      <BackHeader onBack={onBack} title="edit profile">
        {requesting ? (
          <ActivityIndicator color={Accents.action} accessibilityLabel="Saving" />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Save"
            accessibilityState={{ disabled: form.disable }}
            disabled={form.disable}
            onPress={form.save}
            hitSlop={10}
          >
            <RNText style={[styles.save, form.disable && styles.saveDisabled]}>Save</RNText>
          </Pressable>
        )}
      </BackHeader>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.pictureBox}>
          <Picture
            source={account.picture ? { uri: account.picture } : Images.pic1}
            accessibilityLabel="Profile picture"
          />
          <TextLink text="Edit photo" tone="onLight" onPress={account.sheet.open} />
        </View>

        <FormField
          {...field}
          name="name"
          error={form.message('name')}
          label="Full Name"
          autoCapitalize="words"
          autoComplete="name"
        />
        <FormField
          {...field}
          name="email"
          error={form.message('email')}
          label="Email Address"
          editable={!form.emailLocked}
          opacity={form.emailLocked ? 0.6 : undefined}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
        />
        <FormField
          form={form}
          name="bio"
          error={form.message('bio')}
          label="Bio"
          labelColor={Colors.black}
          input={(value, onChange) => <BioInput value={value} onChange={onChange} />}
        />
        <FormField
          form={form}
          name="phone_number"
          error={form.message('phone_number')}
          label="Phone Number"
          labelColor={Colors.black}
          input={(value, onChange) => (
            <PhoneInput label="Phone Number" value={value} onChangeNumber={onChange} />
          )}
        />
        <FormField
          form={form}
          name="state"
          error={form.message('state')}
          label="State"
          labelColor={Colors.black}
          input={(value, onChange) => (
            <DropDown
              label="State"
              placeholder="Choose your state"
              options={stateNames}
              value={value}
              onSelect={onChange}
              searchable
            />
          )}
        />
        <FormField
          {...field}
          name="password"
          error={form.message('password')}
          label="Set Password"
          passwordStatus
          eyeColor="black"
          autoComplete="new-password"
          textContentType="newPassword"
        />
        <FormField
          {...field}
          name="confirmPassword"
          error={form.message('confirmPassword')}
          label="Confirm Password"
          passwordStatus
          eyeColor="black"
          autoComplete="new-password"
          textContentType="newPassword"
        />

        <EighthsSwitch userId={user.id} />

        {LINKS.map((link) => (
          <Pressable
            key={link.page}
            accessibilityRole="link"
            accessibilityLabel={link.text}
            onPress={() => void openUrl(`${INFO_SITE_URL}${link.page}`)}
            style={styles.linkRow}
          >
            <RNText style={styles.linkText}>{link.text}</RNText>
            <RNText style={styles.caret}>›</RNText>
          </Pressable>
        ))}

        <TextLink text="Log Out" tone="onLight" onPress={account.logOut} style={styles.account} />
        <TextLink
          text="Delete Account"
          tone="onLight"
          onPress={account.dialog.open}
          style={[styles.account, styles.danger]}
        />
      </ScrollView>

      <PictureSheet
        visible={account.sheet.visible}
        uploading={account.sheet.uploading}
        uploaded={account.sheet.uploaded}
        onChoose={account.choosePicture}
        onClose={account.sheet.close}
      />
      <DeleteAccountDialog
        visible={account.dialog.visible}
        deleting={account.dialog.deleting}
        onCancel={account.dialog.close}
        onDelete={account.dialog.confirm}
      />
    </SafeAreaView>
  );
}

/**
 * Later entries of a style array win, so `saveDisabled` greys the label by overriding the colour
 * in `save`. `hairlineWidth` is the thinnest line the device can draw.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  save: { fontSize: FontSize.medium, fontWeight: '700', color: Accents.action },
  saveDisabled: { color: Colors.darkGray },
  content: { padding: MetricsSizes.regular, paddingBottom: Spacing.section },
  pictureBox: { alignItems: 'center', gap: Spacing.sm, marginBottom: Spacing.lg },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: Spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.alto,
  },
  linkText: { fontSize: FontSize.medium, color: Colors.black },
  caret: { fontSize: FontSize.large, color: Colors.darkGray },
  account: { marginTop: Spacing.xl },
  danger: { color: Colors.error },
});
