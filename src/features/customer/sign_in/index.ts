// The few names this area offers the others; the rest of it is reached from
// nowhere else. (The screen registry takes the area's pages from their files.)

export { AuthErrorBlock } from './AuthErrorBanner';
export { SignInGlyphs } from './glyphs';
export { PasswordRulesList } from './PasswordRulesList';
export { PasswordField } from './SignInFields';
export { Gap, SignInPage } from './SignInPage';
export { useSignInScreen } from './useSignInScreen';
