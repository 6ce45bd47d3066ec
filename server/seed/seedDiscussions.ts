// Demo discussion groups of two courses with a few days of messages: a demo sender with a
// name in `usersinfo`, a reply and a reply to a reply, a picture, a file link, both statuses.
import { createFileStore } from '../files/FileStore';
import { Timestamp, type DocumentData } from '../../shared/database';
import { makeDemoPng } from './makeDemoPng';
import { makeNotePdf } from './pdfs';
import type { SeedTarget } from './seedDemoContent';
import { seedDatabase } from './seedDatabase';

const dayMs = 86_400_000;

export const demoGroups = [
  {
    id: 'demo_pharmacology',
    course: 'Pharmacy',
    groupName: 'Pharmacology',
    chatCollection: 'pharmacy_pharmacology_chat',
    userReadStatus: 'pharmacy_read_status',
  },
  {
    id: 'demo_pharmacy_year1',
    course: 'Pharmacy',
    groupName: 'Year 1 Pharmacy',
    chatCollection: 'pharmacy_year1_chat',
    // Shared with Pharmacology: one document per student holds both visits.
    userReadStatus: 'pharmacy_read_status',
  },
  {
    id: 'demo_anatomy',
    course: 'Medicine',
    groupName: 'Anatomy',
    chatCollection: 'medicine_anatomy_chat',
    userReadStatus: 'medicine_read_status',
  },
] as const;

/** The demo's tutor, named through `usersinfo`; the other demo sender has no record. */
export const demoTutor = { uid: 'demo-tutor-ama', username: 'Tutor Ama' };
const demoStudent = { uid: 'demo-student-kofi', name: 'kofi@quorbel.demo' };

type Draft = {
  key: string;
  text: string;
  from: { uid: string; stored: string };
  at: number;
  quote?: string;
  imageUrl?: string;
  fileUrl?: string;
  status: 'sent' | 'delivered';
};

export async function seedDiscussions(target: SeedTarget): Promise<void> {
  const now = (target.now ?? Date.now)();
  const files = createFileStore(target.db, target.dataDir, target.now ?? Date.now);
  const database = seedDatabase(target);
  const address = (path: string, token: string) =>
    `${target.origin}/files/${encodeURIComponent(target.bucket)}/${path}?token=${encodeURIComponent(token)}`;

  const imagePath = 'chat_images/5b0e6a3c-2f41-4d8e-9a57-0c1d2e3f4a5b-receptors.png';
  const image = files.put(
    target.bucket,
    imagePath,
    makeDemoPng(240, 320, [33, 150, 243], [156, 39, 176]),
    'image/png',
  );
  const pdfPath = 'chat_files/week1.pdf';
  const pdf = files.put(
    target.bucket,
    pdfPath,
    await makeNotePdf({
      title: 'Week 1 handout',
      subject: 'Pharmacology',
      topic: 'Receptors',
      pages: 2,
    }),
    'application/pdf',
  );

  for (const { id, ...group } of demoGroups) {
    await database.doc(`discussionGroups/${id}`).set(group);
  }
  // A group as an older form may have left it: no name, so the list shows "Unnamed Group".
  await database.doc('discussionGroups/demo_nursing').set({
    course: 'Nursing',
    chatCollection: 'nursing_general_chat',
    userReadStatus: 'nursing_read_status',
  });
  await database.doc(`usersinfo/${demoTutor.uid}`).set({ username: demoTutor.username });

  const tutor = { uid: demoTutor.uid, stored: 'ama@quorbel.demo' };
  const kofi = { uid: demoStudent.uid, stored: demoStudent.name };
  const lastYear = new Date(now);
  lastYear.setFullYear(lastYear.getFullYear() - 1);
  const drafts: Draft[] = [
    {
      key: 'welcome',
      text: 'Welcome to the pharmacology group! Post questions here.',
      from: tutor,
      at: lastYear.getTime(),
      status: 'delivered',
    },
    {
      key: 'agonist',
      text: 'What is the difference between an agonist and an antagonist?',
      from: kofi,
      at: now - 10 * dayMs,
      status: 'delivered',
    },
    {
      key: 'answer',
      text: 'An agonist binds a receptor and activates it; an antagonist binds it and blocks the agonist.',
      from: tutor,
      at: now - 10 * dayMs + 3_600_000,
      quote: 'agonist',
      status: 'delivered',
    },
    {
      key: 'partial',
      text: 'And a partial agonist sits in between?',
      from: kofi,
      at: now - 3 * dayMs,
      quote: 'answer',
      status: 'delivered',
    },
    {
      key: 'handout',
      text: 'Here is this week’s handout.',
      from: tutor,
      at: now - dayMs,
      fileUrl: address(pdfPath, pdf.downloadToken),
      status: 'delivered',
    },
    {
      key: 'picture',
      text: '',
      from: tutor,
      at: now - dayMs + 60_000,
      imageUrl: address(imagePath, image.downloadToken),
      status: 'sent',
    },
    {
      key: 'today',
      text: 'Revision session at 4 pm today, room 2.',
      from: tutor,
      at: now - 60_000,
      status: 'sent',
    },
  ];
  const stored = new Map<string, DocumentData>();
  for (const draft of drafts) {
    const quoted = draft.quote === undefined ? null : (stored.get(draft.quote) ?? null);
    const data: DocumentData = {
      id: '',
      message: draft.text,
      senderId: draft.from.uid,
      senderName: draft.from.stored,
      timestamp: Timestamp.fromMillis(draft.at),
      // A quote keeps its own quote but nothing deeper.
      replyMessage: quoted && {
        ...quoted,
        replyMessage: quoted['replyMessage']
          ? { ...(quoted['replyMessage'] as DocumentData), replyMessage: null }
          : null,
      },
      imageUrl: draft.imageUrl ?? null,
      fileUrl: draft.fileUrl ?? null,
      status: draft.status,
      course: 'Pharmacy',
    };
    const id = `demo_${draft.key}`;
    await database.doc(`pharmacy_pharmacology_chat/${id}`).set(data);
    stored.set(draft.key, { ...data, id });
  }
  await database.doc('pharmacy_year1_chat/demo_first').set({
    id: '',
    message: 'Timetable for the first semester is on the board.',
    senderId: demoTutor.uid,
    senderName: 'ama@quorbel.demo',
    timestamp: Timestamp.fromMillis(now - 3 * dayMs),
    replyMessage: null,
    imageUrl: null,
    fileUrl: null,
    status: 'sent',
    course: 'Pharmacy',
  });
}
