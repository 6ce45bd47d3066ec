// The full sheet of one condition, its sections in their fixed order.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import {
  conditionList,
  conditionText,
  drugClasses,
  type ConditionRecord,
} from '../../../shared/records/ConditionRecord';
import { ConditionDrugCard, ConditionListCard, ConditionTextCard } from './ConditionSections';
import { TagAppBar } from './TagAppBar';
import { tagColors } from './tagColors';

export function ConditionDetailPage({ condition }: { condition: ConditionRecord }) {
  const list = (title: string, key: Parameters<typeof conditionList>[1]) => (
    <ConditionListCard title={title} entries={conditionList(condition, key)} dash />
  );
  const text = (title: string, key: Parameters<typeof conditionText>[1]) => (
    <ConditionTextCard title={title} text={conditionText(condition, key)} />
  );
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#f5f8fc' }}>
      <TagAppBar title={condition.condition} />
      <Box sx={{ p: 2 }}>
        <Typography
          component="h2"
          sx={{ fontSize: 24, fontWeight: 'bold', color: tagColors.blue, mb: 1 }}
        >
          {condition.condition}
        </Typography>
        <Typography sx={{ whiteSpace: 'pre-line', mb: 2 }}>
          {conditionText(condition, 'definition') ?? ''}
        </Typography>
        {list('Causes', 'causes')}
        {list('Complications', 'complications')}
        {text('Aim of Treatment', 'aim_of_treatment')}
        {list('Lifestyle Changes', 'lifestyle_changes')}
        {list('Non-Pharmacological Management', 'non_pharmacological_management')}
        <ConditionDrugCard title="Pharmacological Management" classes={drugClasses(condition)} />
        {text('Notes', 'notes')}
      </Box>
    </Box>
  );
}
