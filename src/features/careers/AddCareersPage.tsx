// The administrator's form for a new WhatsApp group of the careers page.
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useNavigator } from '../../frame/navigator';
import { useDatabase } from '../../frame/services/useServices';
import { useSnackbar } from '../../frame/snackbar';
import { BackAppBar } from '../../components/BackAppBar';
import { MyButton } from '../../components/MyButton';
import { FieldValue } from '../../platform/database';
import { useStillShown } from '../../components/useStillShown';
import { CAREERS_COLLECTION, checkCareerForm, type CareerFormErrors } from './CareerGroup';

export function AddCareersPage() {
  const database = useDatabase();
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const shown = useStillShown();
  const [name, setName] = useState('');
  const [link, setLink] = useState('');
  const [errors, setErrors] = useState<CareerFormErrors>({});
  const [saving, setSaving] = useState(false);

  const saveGroup = async () => {
    const found = checkCareerForm(name, link);
    setErrors(found);
    if (found.name || found.link) {
      return;
    }
    setSaving(true);
    try {
      await database.collection(CAREERS_COLLECTION).add({
        name: name.trim(),
        link: link.trim(),
        created_at: FieldValue.serverTimestamp(),
      });
    } catch (error) {
      snackbar.show(`Could not save the group: ${error instanceof Error ? error.message : ''}`);
      return;
    } finally {
      if (shown.current) {
        setSaving(false);
      }
    }
    snackbar.show('Group added successfully');
    if (shown.current) {
      setName('');
      setLink('');
    }
  };

  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#fff' }}>
      <BackAppBar title="Add WhatsApp Group" onBack={() => navigator.pop()} />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <TextField
          label="Group Name"
          value={name}
          onChange={(event) => setName(event.target.value)}
          error={errors.name !== undefined}
          helperText={errors.name}
        />
        <TextField
          label="Group Link"
          value={link}
          onChange={(event) => setLink(event.target.value)}
          error={errors.link !== undefined}
          helperText={errors.link}
          slotProps={{ htmlInput: { inputMode: 'url' } }}
        />
        <MyButton label="Save Group" busy={saving} onClick={() => void saveGroup()} />
      </Box>
    </Box>
  );
}
