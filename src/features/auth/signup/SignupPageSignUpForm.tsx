import Box from '@mui/material/Box';
import type { FormController } from '../../../components/FormController';
import { Mytextform } from '../../../components/Mytextform';
import { emailRule, passwordRule } from '../accountFieldRules';

export type SignupFields = { email: string; password: string; confirmation: string };

type Props = {
  wide: boolean;
  form: FormController;
  fields: SignupFields;
  onChange: (fields: SignupFields) => void;
};

export function SignupPageSignUpForm({ wide, form, fields, onChange }: Props) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${wide ? 25 : 18}px` }}>
      <Mytextform
        value={fields.email}
        onChange={(email) => onChange({ ...fields, email })}
        hint="Email Address"
        obscured={false}
        validator={emailRule}
        form={form}
      />
      <Mytextform
        value={fields.password}
        onChange={(password) => onChange({ ...fields, password })}
        hint="Password"
        obscured
        validator={passwordRule}
        form={form}
      />
      <Mytextform
        value={fields.confirmation}
        onChange={(confirmation) => onChange({ ...fields, confirmation })}
        hint="Confirm Password"
        obscured
        validator={passwordRule}
        form={form}
      />
    </Box>
  );
}
