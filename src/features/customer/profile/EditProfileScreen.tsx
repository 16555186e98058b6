// "/profile/edit": the name and mobile number of the account. The e-mail is
// the login and is only shown.

import { useAtomValue, useStore } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { authControllerProvider, authRepositoryProvider, currentUserProvider } from '@/core/auth';
import { userMessageFor } from '@/core/errors';
import { Paths, routerProvider } from '@/core/router';
import { AppIcon, AppText, useAppTheme } from '@/ui/theme';
import {
  AppBar,
  AppForm,
  NameField,
  PhoneField,
  PrimaryButton,
  showSnack,
  useFormHandle,
  useFormTexts,
  useMounted,
  useSubmission,
} from '@/ui/views';
import { SignInGlyphs } from '../sign_in';

/**
 * Edits two fields through a shared submission object, which carries the busy flag, the refusal
 * and the link to the form's inputs. The fields start from the user found when the page opens,
 * while the e-mail row follows the current user on each render. Saving sends both fields, passes
 * the returned user to the auth controller, then goes back to the profile.
 */
export function EditProfileScreen() {
  const theme = useAppTheme();
  // Lets the initial texts and the save callbacks read a provider at the moment they run, without
  // subscribing this component to it.
  const store = useStore();
  const router = useAtomValue(routerProvider);
  const isShown = useMounted();
  const form = useFormHandle();
  // Filled once when the page opens; later changes of the user do not overwrite what is typed.
  const submission = useSubmission(form, isShown);
  // Given as a function, so the user is read for the starting texts rather than on each render.
  // With no user both texts start empty, which keeps them strings for the trim calls in save. The
  // submission has to exist first because it is passed in here.
  const { texts, field } = useFormTexts(() => {
    const opening = store.get(currentUserProvider);
    return { fullName: opening?.fullName ?? '', phone: opening?.phone ?? '' };
  }, submission);
  // Subscribed, unlike the read above, so the e-mail shown below changes with the user; while
  // there is none the row shows an empty text.
  const user = useAtomValue(currentUserProvider);
  const saving = submission.busy;
  // Gets a line above the fields unless its code is validationFailed. The same submission goes to
  // useFormTexts, so the fields have their own access to a refusal.
  const saveError = submission.refusal;

  // Both the done key on the phone field and the button come here. Only outer blanks go: ' 555
  // 0100 ' is sent as '555 0100', with the inner blank kept.
  const save = () =>
    submission.submit(
      // Sent as typed, outer blanks removed: unlike registration, the number is not normalised here.
      () => store.get(authRepositoryProvider).updateProfile({ fullName: texts.fullName.trim(), phone: texts.phone.trim() }),
      {
        done: (updated) => {
          // The user handed over is the one returned by the update, not one rebuilt from the typed
          // texts, and this happens before the page is left.
          store.get(authControllerProvider.notifier).updateUser(updated);
          showSnack('Profile saved.');
          router.go(Paths.profile);
        },
      },
    );

  return (
    <SafeAreaView
      edges={['bottom', 'left', 'right']}
      style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]}
      testID="edit-profile-screen"
    >
      <AppBar title="Edit profile" />
      <AppForm form={form}>
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          {saveError !== undefined && saveError.code !== 'validationFailed' && (
            <AppText variant="bodyMedium" color={theme.colors.error} style={styles.errorLine} role="alert">
              {userMessageFor(saveError)}
            </AppText>
          )}
          <NameField label="Full name" {...field('fullName')} textInputAction="next" autofillHints={['name']} />
          <View style={styles.gap} />
          <PhoneField
            label="Mobile number"
            {...field('phone')}
            textInputAction="done"
            onSubmitted={() => void save()}
            autofillHints={['tel']}
          />
          <View style={styles.gap} />
          <View style={styles.emailRow} testID="edit-profile-email">
            <AppIcon icon={SignInGlyphs.email} color={theme.colors.onSurfaceVariant} />
            <View style={styles.emailTexts}>
              <AppText style={[theme.components.listTile.titleStyle, { color: theme.colors.onSurface }]}>
                {user?.email ?? ''}
              </AppText>
              <AppText style={[theme.components.listTile.subtitleStyle, { color: theme.colors.onSurfaceVariant }]}>
                Your email is your login and cannot be changed here
              </AppText>
            </View>
          </View>
          <View style={styles.buttonGap} />
          <PrimaryButton expand label="Save" busy={saving} onPressed={() => void save()} />
        </ScrollView>
      </AppForm>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16 },
  errorLine: { marginBottom: 16 },
  gap: { height: 16 },
  buttonGap: { height: 24 },
  emailRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  emailTexts: { flex: 1, marginLeft: 16 },
});
