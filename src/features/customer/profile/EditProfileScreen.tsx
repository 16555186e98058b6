// "/profile/edit": the name and mobile number of the account. The e-mail is
// the login and is only shown.

import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { authControllerProvider, authRepositoryProvider, currentUserProvider } from '../../../core/auth';
import { userMessageFor, type ApiError } from '../../../core/errors';
import { Paths, routerProvider } from '../../../core/router';
import { AppIcon, AppText, useAppTheme } from '../../../ui/theme';
import { Validators } from '../../../data/validate';
import { AppBar, AppForm, AppTextField, PrimaryButton, showSnack, useFormHandle, useMounted } from '../../../ui/views';
import { SignInGlyphs } from '../sign_in';

export function EditProfileScreen() {
  const theme = useAppTheme();
  const store = useStore();
  const router = useAtomValue(routerProvider);
  const isShown = useMounted();
  const form = useFormHandle();
  // Filled once when the page opens; later changes of the user do not overwrite what is typed.
  const [opening] = useState(() => store.get(currentUserProvider));
  const [fullName, setFullName] = useState(opening?.fullName ?? '');
  const [phone, setPhone] = useState(opening?.phone ?? '');
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState<ApiError | undefined>(undefined);
  const user = useAtomValue(currentUserProvider);

  const save = async () => {
    if (saving || !form.validate()) return;
    setSaving(true);
    setSaveError(undefined);
    let result;
    try {
      // Sent as typed, outer blanks removed: unlike registration, the number is not normalised here.
      result = await store.get(authRepositoryProvider).updateProfile({ fullName: fullName.trim(), phone: phone.trim() });
    } finally {
      if (isShown()) setSaving(false);
    }
    if (!isShown()) return;
    if (result.kind === 'err') {
      setSaveError(result.error);
      return;
    }
    store.get(authControllerProvider.notifier).updateUser(result.value);
    showSnack('Profile saved.');
    router.go(Paths.profile);
  };

  const fieldErrors = saveError?.fields ?? {};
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
          <AppTextField
            label="Full name"
            prefixIcon={SignInGlyphs.name}
            value={fullName}
            onChanged={setFullName}
            textInputAction="next"
            capitalization="words"
            autofillHints={['name']}
            validator={Validators.name}
            errorText={fieldErrors.fullName}
            enabled={!saving}
          />
          <View style={styles.gap} />
          <AppTextField
            label="Mobile number"
            prefixIcon={SignInGlyphs.phone}
            value={phone}
            onChanged={setPhone}
            keyboardType="phone-pad"
            textInputAction="done"
            onSubmitted={() => void save()}
            autofillHints={['tel']}
            validator={Validators.phone}
            errorText={fieldErrors.phone}
            enabled={!saving}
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
