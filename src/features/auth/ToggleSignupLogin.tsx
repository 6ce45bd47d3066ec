import { useState } from 'react';
import { LogInPage } from './LogInPage';
import { SignupPage } from './signup/SignupPage';

/** The log-in page, or the sign-up page in its place; each flip builds the other afresh. */
export function ToggleSignupLogin() {
  const [showSignup, setShowSignup] = useState(false);
  const togglebtn = () => setShowSignup((shown) => !shown);
  return showSignup ? <SignupPage toggle={togglebtn} /> : <LogInPage toggle={togglebtn} />;
}
