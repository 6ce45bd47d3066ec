// The field rules of the log-in, sign-up and reset forms; they see the text as typed.

export function emailRule(text: string): string | null {
  return text.length > 0 && text.includes('@') ? null : 'Enter a valid email';
}

export function passwordRule(text: string): string | null {
  return text.length >= 6 ? null : 'Password must be at least 6 characters';
}
