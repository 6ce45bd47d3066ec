// The cards of a condition sheet, shared by the full sheet and the condition of the day:
// list cards open to one line per entry, the drug card to one row per drug class.
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { DrugClass } from '../../../shared/records/ConditionRecord';
import { tagColors } from './tagColors';

/** The sheet's headings are blue; the day's page puts a blue icon before a black title. */
type Heading = { title: string; icon?: ReactNode };

// Inside an expandable row the accordion already makes the heading (an h3).
function HeadingText({ title, icon, level }: Heading & { level: 'h3' | 'span' }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      {icon && <Box sx={{ color: tagColors.blue, display: 'flex' }}>{icon}</Box>}
      <Typography
        component={level}
        sx={{ fontWeight: 'bold', color: icon ? 'text.primary' : tagColors.blue }}
      >
        {title}
      </Typography>
    </Box>
  );
}

// Collapsed at every opening; closed rows keep nothing in the page.
function Expandable({ summary, children }: { summary: ReactNode; children: ReactNode }) {
  return (
    <Accordion disableGutters elevation={0} slotProps={{ transition: { unmountOnExit: true } }}>
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>{summary}</AccordionSummary>
      <AccordionDetails>{children}</AccordionDetails>
    </Accordion>
  );
}

const lineSx = { whiteSpace: 'pre-line', overflowWrap: 'anywhere' } as const;

function SectionCard({ children }: { children: ReactNode }) {
  return <Card sx={{ mb: 1.5, borderRadius: 2, overflow: 'hidden' }}>{children}</Card>;
}

/** Nothing for an absent list; an empty list gives a card that opens to nothing. */
export function ConditionListCard({
  entries,
  dash,
  ...heading
}: Heading & { entries: string[] | undefined; dash: boolean }) {
  if (entries === undefined) {
    return null;
  }
  return (
    <SectionCard>
      <Expandable summary={<HeadingText {...heading} level="span" />}>
        {entries.map((entry, index) => (
          <Typography key={index} sx={lineSx}>
            {dash ? `- ${entry}` : entry}
          </Typography>
        ))}
      </Expandable>
    </SectionCard>
  );
}

/** Nothing for an absent or empty text. */
export function ConditionTextCard({ text, ...heading }: Heading & { text: string | undefined }) {
  if (text === undefined || text === '') {
    return null;
  }
  return (
    <SectionCard>
      <Box sx={{ p: 2 }}>
        <HeadingText {...heading} level="h3" />
        <Typography sx={{ ...lineSx, mt: 1 }}>{text}</Typography>
      </Box>
    </SectionCard>
  );
}

/** Nothing for an absent list; otherwise one collapsed row per drug class. */
export function ConditionDrugCard({
  classes,
  ...heading
}: Heading & { classes: DrugClass[] | undefined }) {
  if (classes === undefined) {
    return null;
  }
  return (
    <SectionCard>
      <Expandable summary={<HeadingText {...heading} level="span" />}>
        {classes.map((drugClass, index) => (
          <Expandable
            key={index}
            summary={
              <Typography
                component="span"
                sx={{ fontWeight: 'bold', color: heading.icon ? tagColors.blue : 'inherit' }}
              >
                {drugClass.drugClass}
              </Typography>
            }
          >
            {drugClass.examples.map((example, n) => (
              <Box key={n} sx={{ mb: 1 }}>
                <Typography sx={{ ...lineSx, fontWeight: 500 }}>{example.name}</Typography>
                <Typography sx={{ ...lineSx, color: 'text.secondary', fontSize: 14 }}>
                  {`Dose: ${example.dose}\nAge: ${example.ageBracket}`}
                </Typography>
              </Box>
            ))}
          </Expandable>
        ))}
      </Expandable>
    </SectionCard>
  );
}
