// What the five upload forms (notes, past papers, books, videos, T.A.G systems) ask and store.
import AuthorIcon from '@mui/icons-material/Person';
import BookIcon from '@mui/icons-material/MenuBook';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import FileIcon from '@mui/icons-material/InsertDriveFile';
import ImageIcon from '@mui/icons-material/Image';
import LinkIcon from '@mui/icons-material/Link';
import SaveIcon from '@mui/icons-material/Save';
import SubjectIcon from '@mui/icons-material/Category';
import TitleIcon from '@mui/icons-material/Title';
import TopicIcon from '@mui/icons-material/Topic';
import UploadIcon from '@mui/icons-material/Upload';
import VideoIcon from '@mui/icons-material/OndemandVideo';
import { FieldValue, Timestamp, type Database } from '../../platform/database';
import { errorText, type UploadFormSetup } from './UploadFormPage';
import {
  conditionFileCheck,
  pdfLinkCheck,
  videoIdCheck,
  webAddressCheck,
  type FormField,
} from './uploadFields';

const enter = (label: string): FormField => ({
  key: label,
  label,
  kind: 'text',
  emptyMessage: `Please enter ${label}`,
});

export const videoSubjects = [
  'Biochemistry',
  'Pharmacology',
  'Anatomy',
  'Physiology',
  'Pathology',
  'Microbiology',
] as const;

export const bookSubjects = [
  'Anatomy',
  'Biochemistry',
  'Microbiology',
  'Pharmacology',
  'Pathology',
  'Psychology',
  'Research',
  'Pharmaceutical Chemistry',
  'Pharmacy Laws',
  'ICT',
  'Primary Health Care',
  'Pharmaceutics',
  'Pharmacy Management',
  'Therapeutics',
  'Entrpreneurship',
  'Others',
] as const;

export function notesFormSetup(database: Database): UploadFormSetup {
  const fields: FormField[] = [
    { ...enter('Course'), key: 'course' },
    { ...enter('Year'), key: 'year' },
    { ...enter('Semester'), key: 'semester' },
    { ...enter('Subject'), key: 'subject' },
    { ...enter('Topic'), key: 'topic' },
    { ...enter('Google Drive PDF Link'), key: 'pdfUrl', inputMode: 'url', check: pdfLinkCheck },
  ];
  return {
    title: 'Admin Upload Notes',
    fields,
    icons: { pdfUrl: <LinkIcon /> },
    buttonLabel: 'Upload',
    save: async (v) => {
      await database.collection('notes').add({ ...v, timestamp: FieldValue.serverTimestamp() });
    },
    successText: 'Note uploaded successfully',
    failureText: (error) => `Upload failed: ${errorText(error)}`,
  };
}

export function pastPaperFormSetup(database: Database, now: () => Date): UploadFormSetup {
  const choose = (label: string, key: string, choices: readonly string[]): FormField => ({
    key,
    label,
    kind: 'choice',
    choices,
    emptyMessage: `Please select ${label}`,
  });
  const fields: FormField[] = [
    { ...enter('Subject'), key: 'subject' },
    { ...enter('Course'), key: 'course' },
    // Any label: a year sorts newest first, another label ("Supplementary", "2020/21") last,
    // which a numeric keyboard could not type.
    { ...enter('Year Exam was Sat (e.g., 2020)'), key: 'paperYear' },
    { ...enter('Google Drive Link (PDF)'), key: 'pdfUrl', inputMode: 'url', check: pdfLinkCheck },
    choose('Year', 'year', ['Year 1', 'Year 2', 'Year 3']),
    choose('Semester', 'semester', ['Semester 1', 'Semester 2']),
  ];
  return {
    title: 'Upload Past Paper',
    fields,
    buttonLabel: 'Upload',
    save: async (v) => {
      await database.collection('pastpapers').add({ ...v, uploadedAt: Timestamp.fromDate(now()) });
    },
    successText: 'Past paper uploaded successfully',
    failureText: (error) => `Error: ${errorText(error)}`,
  };
}

export function bookFormSetup(database: Database): UploadFormSetup {
  return {
    title: 'Upload Book',
    fields: [
      { key: 'title', label: 'Book Title', kind: 'text', emptyMessage: 'Enter book title' },
      {
        key: 'imageUrl',
        label: 'Image URL',
        kind: 'text',
        emptyMessage: 'Enter image URL',
        inputMode: 'url',
        check: webAddressCheck,
      },
      {
        key: 'downloadUrl',
        label: 'PDF URL',
        kind: 'text',
        emptyMessage: 'Enter PDF URL',
        inputMode: 'url',
        check: webAddressCheck,
      },
      {
        key: 'subject',
        label: 'Select Subject',
        kind: 'choice',
        choices: bookSubjects,
        initial: 'Anatomy',
        emptyMessage: 'Please select a subject',
      },
    ],
    icons: { title: <BookIcon />, imageUrl: <ImageIcon />, downloadUrl: <LinkIcon /> },
    buttonLabel: 'Upload Book',
    buttonIcon: <CloudUploadIcon />,
    busyLabel: 'Uploading...',
    save: async (v) => {
      await database.collection('library').add({
        ...v,
        type: 'book',
        timestamp: FieldValue.serverTimestamp(),
        views: 0,
      });
    },
    successText: 'Book uploaded successfully',
    keepAfterSuccess: ['subject'],
    failureText: (error) => `Error uploading book: ${errorText(error)}`,
  };
}

export function videoFormSetup(database: Database): UploadFormSetup {
  const text = (key: string, label: string, emptyMessage: string): FormField => ({
    key,
    label,
    kind: 'text',
    emptyMessage,
  });
  return {
    title: 'Upload YouTube Video',
    fields: [
      text('title', 'Video Title', 'Enter video title'),
      text('author', 'Author', 'Enter author name'),
      { ...text('videoId', 'YouTube Video ID', 'Enter YouTube video ID'), check: videoIdCheck },
      text('topic', 'Topic', 'Enter topic'),
      {
        key: 'subject',
        label: 'Select Subject',
        kind: 'choice',
        choices: videoSubjects,
        emptyMessage: 'Please select a subject',
      },
    ],
    icons: {
      title: <TitleIcon />,
      author: <AuthorIcon />,
      videoId: <VideoIcon />,
      topic: <TopicIcon />,
      subject: <SubjectIcon />,
    },
    buttonLabel: 'Upload Video',
    buttonIcon: <UploadIcon />,
    busyLabel: 'Uploading...',
    save: async (v) => {
      await database.collection('youtube_videos').add({
        ...v,
        createdAt: FieldValue.serverTimestamp(),
        views: 0,
      });
    },
    successText: 'Video uploaded successfully!',
    failureText: (error) => `Error uploading video: ${errorText(error)}`,
  };
}

export function tagFormSetup(database: Database): UploadFormSetup {
  return {
    title: 'Admin - Add System',
    heading: 'Add a New System',
    appBarBackground: 'linear-gradient(90deg, #1976d2, #3f51b5)',
    centredTitle: true,
    fields: [
      {
        key: 'name',
        label: 'System Name',
        kind: 'text',
        hint: 'e.g. Nervous System',
        emptyMessage: 'Enter system name',
      },
      {
        key: 'file',
        label: 'File Name',
        kind: 'text',
        hint: 'e.g. nervous_system.json',
        emptyMessage: 'Enter file name',
        check: conditionFileCheck,
      },
    ],
    icons: { file: <FileIcon /> },
    buttonLabel: 'Save System',
    buttonIcon: <SaveIcon />,
    save: async (v) => {
      await database
        .collection('therapeutics_at_glance')
        .add({ ...v, createdAt: FieldValue.serverTimestamp() });
    },
    successText: 'System added successfully',
    closeAfterSuccess: true,
    failureText: (error) => `Error: ${errorText(error)}`,
  };
}
