// The privacy-policy text with the app's name and contact address spliced in.
export function buildPrivacy(appName: string, email: string): string {
  return `Privacy Policy\n\n${appName} respects your privacy. Contact: ${email}`;
}
