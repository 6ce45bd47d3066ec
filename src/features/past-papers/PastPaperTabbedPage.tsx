// The past papers of one course: six fixed tabs of year and semester, changed only by a tap.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { BackAppBar } from '../../components/BackAppBar';
import { useNavigator } from '../../frame/navigator';
import { useScreenHeight, useScreenScale } from '../../frame/theme';
import { pastPaperTabs, tabLabel } from './pastPaperOrder';
import { PastPapersSubjectListViewPage } from './PastPapersSubjectListViewPage';

export type PastPaperTabbedPageProps = { course: string };

export function PastPaperTabbedPage({ course }: PastPaperTabbedPageProps) {
  const { width: w, s } = useScreenScale(375);
  const h = useScreenHeight();
  const navigator = useNavigator();
  const [selected, setSelected] = useState(0);
  const tab = pastPaperTabs[selected] ?? pastPaperTabs[0];

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#f4f7fb' }}>
      <BackAppBar
        title={course}
        onBack={() => navigator.pop()}
        centred
        elevation={4}
        background="#1565c0"
        // The title centred on the whole bar.
        inset={4}
        toolbarSx={{ minHeight: 100 * s - 0.07 * h, py: 0.75 }}
        titleSx={{ fontSize: 0.04 * w, fontWeight: 700, lineHeight: 1.5 }}
        subtitle={
          <Typography sx={{ fontSize: 0.035 * w, color: 'rgba(255, 255, 255, 0.85)' }}>
            Past Papers
          </Typography>
        }
        below={
          <Box
            role="tablist"
            aria-label="Year and semester"
            sx={{
              height: 0.07 * h,
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              px: 1,
              overflowX: 'auto',
              flexShrink: 0,
            }}
          >
            {pastPaperTabs.map((t, i) => {
              const active = i === selected;
              return (
                <ButtonBase
                  key={tabLabel(t)}
                  role="tab"
                  aria-selected={active}
                  onClick={() => setSelected(i)}
                  sx={{
                    flexShrink: 0,
                    px: 2,
                    py: 0.75,
                    borderRadius: 999,
                    bgcolor: active ? '#fff' : 'transparent',
                    color: active ? '#283593' : '#fff',
                    fontWeight: active ? 700 : 400,
                    fontSize: 14 * s,
                  }}
                >
                  {tabLabel(t)}
                </ButtonBase>
              );
            })}
          </Box>
        }
      />
      <Box
        role="tabpanel"
        aria-label={tab ? tabLabel(tab) : ''}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', mb: '10px' }}
      >
        {tab && (
          // A new list per tab: each visit reads the tab's subjects afresh.
          <PastPapersSubjectListViewPage
            key={selected}
            course={course}
            year={tab.year}
            semester={tab.semester}
          />
        )}
      </Box>
    </Box>
  );
}
