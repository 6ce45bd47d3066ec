// The administrator's form that adds one discussion group.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { useState, type FormEvent } from 'react';
import { useNavigator } from '../../frame/navigator';
import { useDatabase } from '../../frame/services/useServices';
import { useSnackbar } from '../../frame/snackbar';
import { BackAppBar } from '../../components/BackAppBar';
import {
  checkGroupForm,
  type GroupFormErrors,
  type GroupFormFields,
  type UsedCollections,
} from './checkGroupForm';

const empty: GroupFormFields = {
  course: '',
  groupName: '',
  chatCollection: '',
  userReadStatus: '',
};

const labels: [keyof GroupFormFields, string][] = [
  ['course', 'Course Name'],
  ['groupName', 'Group Name'],
  ['chatCollection', 'Chat Collection (unique)'],
  ['userReadStatus', 'User Read Status Collection'],
];

export function AdminAddGroupPage() {
  const database = useDatabase();
  const snackbar = useSnackbar();
  const navigator = useNavigator();
  const [fields, setFields] = useState<GroupFormFields>(empty);
  const [errors, setErrors] = useState<GroupFormErrors>({});
  const [busy, setBusy] = useState(false);

  const usedCollections = async (): Promise<UsedCollections> => {
    const groups = await database.collection('discussionGroups').get();
    const names = (field: string) =>
      new Set(
        groups.docs.map((d) => d.get(field)).filter((v): v is string => typeof v === 'string'),
      );
    return {
      chatCollections: names('chatCollection'),
      readStatusCollections: names('userReadStatus'),
    };
  };

  const addGroup = async () => {
    setBusy(true);
    try {
      const problems = checkGroupForm(fields, await usedCollections());
      setErrors(problems);
      if (Object.keys(problems).length > 0) {
        return;
      }
      const chatCollection = fields.chatCollection.trim();
      const userReadStatus = fields.userReadStatus.trim();
      // The hosted rules cannot search the groups by field: they look the names up here, and
      // count a name only while the group it points to exists and names it. So the mappings
      // go first: a failure before the group is written leaves them pointing at nothing.
      const group = database.collection('discussionGroups').doc();
      await database
        .doc(`discussionCollections/${chatCollection}`)
        .set({ kind: 'chat', group: group.id });
      await database
        .doc(`discussionCollections/${userReadStatus}`)
        .set({ kind: 'readStatus', group: group.id });
      await group.set({
        course: fields.course.trim(),
        groupName: fields.groupName.trim(),
        chatCollection,
        userReadStatus,
      });
      setFields(empty);
      snackbar.show('Group Added');
    } catch {
      snackbar.show('The group could not be saved. Try again.');
    } finally {
      setBusy(false);
    }
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!busy) {
      void addGroup();
    }
  };

  return (
    <Box sx={{ minHeight: '100%' }}>
      <BackAppBar title="Add Discussion Group" onBack={() => navigator.pop()} />
      <Box
        component="form"
        noValidate
        onSubmit={submit}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        {labels.map(([field, label]) => (
          <TextField
            key={field}
            label={label}
            value={fields[field]}
            onChange={(event) => setFields((now) => ({ ...now, [field]: event.target.value }))}
            error={errors[field] !== undefined}
            helperText={errors[field]}
            fullWidth
          />
        ))}
        <Box sx={{ height: 8 }} />
        {busy ? (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <CircularProgress aria-label="Adding the group" />
          </Box>
        ) : (
          <Button type="submit" variant="contained">
            Add Group
          </Button>
        )}
      </Box>
    </Box>
  );
}
