// The demo question bank, generated from small tables of general textbook facts: each fact
// (a term and what it is) gives a question each way, the other facts of its topic give the
// wrong options.

type Fact = { term: string; is: string; why?: string };

type DemoTopic = {
  name: string;
  /** The question that asks for what the term is, and the one that asks for the term. */
  ask: (term: string) => string;
  askTerm: (is: string) => string;
  facts: Fact[];
  /** Questions per file; the versus demo's short topic has few in medium and hard 1–2. */
  sizes?: Partial<Record<string, number>>;
};

type DemoSubject = { id: string; topics: DemoTopic[] };

const drugIs = (term: string) => `${term} is best described as:`;

export const demoQuestionSubjects: DemoSubject[] = [
  {
    id: 'pharmacology',
    topics: [
      {
        name: 'Autonomic Drugs',
        ask: drugIs,
        askTerm: (is) => `Which drug is ${is}?`,
        facts: [
          {
            term: 'Atropine',
            is: 'a muscarinic receptor antagonist',
            why: 'It blocks acetylcholine at muscarinic receptors, so the heart rate rises.',
          },
          {
            term: 'Propranolol',
            is: 'a non-selective β-blocker',
            why: 'It blocks β1 and β2 receptors alike, so it can provoke bronchospasm.',
          },
          { term: 'Salbutamol', is: 'a short-acting β2-agonist' },
          { term: 'Neostigmine', is: 'an acetylcholinesterase inhibitor', why: '' },
          { term: 'Phenylephrine', is: 'an α1-adrenoceptor agonist' },
          {
            term: 'Prazosin',
            is: 'an α1-adrenoceptor antagonist',
            why: 'Its first dose may cause marked postural hypotension.',
          },
          { term: 'Pilocarpine', is: 'a muscarinic receptor agonist' },
          { term: 'Atenolol', is: 'a cardioselective β1-blocker' },
          {
            term: 'Adrenaline',
            is: 'an agonist at both α and β adrenoceptors',
            why: 'In anaphylaxis an adult receives 0.5 mg intramuscularly.',
          },
          { term: 'Clonidine', is: 'a central α2-adrenoceptor agonist' },
          { term: 'Ipratropium', is: 'an inhaled antimuscarinic bronchodilator' },
          { term: 'Dobutamine', is: 'a β1-agonist used as an inotrope' },
          {
            term: 'Suxamethonium',
            is: 'a depolarising neuromuscular blocker',
            why: 'Its action is prolonged in pseudocholinesterase deficiency.',
          },
          { term: 'Hyoscine', is: 'an antimuscarinic used against motion sickness' },
        ],
      },
      {
        name: 'Antibiotics',
        ask: drugIs,
        askTerm: (is) => `Which antibiotic is ${is}?`,
        facts: [
          { term: 'Amoxicillin', is: 'a penicillin that blocks cell-wall synthesis' },
          {
            term: 'Gentamicin',
            is: 'an aminoglycoside acting on the 30S ribosomal subunit',
            why: 'Levels are watched because it harms the kidney and the inner ear.',
          },
          { term: 'Doxycycline', is: 'a tetracycline that can stain developing teeth' },
          { term: 'Ciprofloxacin', is: 'a fluoroquinolone that inhibits DNA gyrase', why: '' },
          { term: 'Vancomycin', is: 'a glycopeptide active against MRSA' },
          {
            term: 'Metronidazole',
            is: 'a nitroimidazole used for anaerobic infections',
            why: 'Alcohol is avoided during treatment and for 48 hours after.',
          },
          { term: 'Clarithromycin', is: 'a macrolide acting on the 50S ribosomal subunit' },
          { term: 'Trimethoprim', is: 'an inhibitor of dihydrofolate reductase' },
          { term: 'Ceftriaxone', is: 'a third-generation cephalosporin' },
          {
            term: 'Rifampicin',
            is: 'a rifamycin that turns urine orange–red',
            why: 'It is also a strong inducer of liver enzymes.',
          },
          { term: 'Nitrofurantoin', is: 'a urinary antiseptic for lower urinary tract infection' },
          { term: 'Linezolid', is: 'an oxazolidinone that can suppress the bone marrow' },
          { term: 'Meropenem', is: 'a carbapenem with a very broad spectrum' },
          {
            term: 'Flucloxacillin',
            is: 'a β-lactamase-resistant penicillin for staphylococci',
            why: '',
          },
        ],
        sizes: { 'easy/1': 25 },
      },
      {
        name: 'Diuretics',
        ask: drugIs,
        askTerm: (is) => `Which drug is ${is}?`,
        facts: [
          {
            term: 'Furosemide',
            is: 'a loop diuretic blocking the Na–K–2Cl co-transporter',
            why: 'It acts on the thick ascending limb of the loop of Henle.',
          },
          { term: 'Bendroflumethiazide', is: 'a thiazide acting on the distal convoluted tubule' },
          { term: 'Spironolactone', is: 'an aldosterone antagonist that spares potassium' },
          { term: 'Amiloride', is: 'a blocker of the epithelial sodium channel', why: '' },
          { term: 'Acetazolamide', is: 'a carbonic anhydrase inhibitor' },
          {
            term: 'Mannitol',
            is: 'an osmotic diuretic',
            why: 'It is filtered but not reabsorbed, so it holds water in the tubule.',
          },
          { term: 'Indapamide', is: 'a thiazide-like diuretic' },
          { term: 'Eplerenone', is: 'a selective aldosterone antagonist' },
          { term: 'Bumetanide', is: 'a loop diuretic about 40 times as potent as furosemide' },
          { term: 'Tolvaptan', is: 'a vasopressin V2-receptor antagonist' },
          { term: 'Desmopressin', is: 'a vasopressin analogue that reduces urine output' },
          {
            term: 'Triamterene',
            is: 'a potassium-sparing diuretic often combined with a thiazide',
          },
        ],
      },
    ],
  },
  {
    id: 'physiology',
    topics: [
      {
        name: 'Cardiac Cycle',
        ask: (term) => `In the cardiac cycle, what does ${term} represent?`,
        askTerm: (is) => `Which term matches: ${is}?`,
        facts: [
          { term: 'the first heart sound (S1)', is: 'closure of the mitral and tricuspid valves' },
          {
            term: 'the second heart sound (S2)',
            is: 'closure of the aortic and pulmonary valves',
            why: 'Its split widens on inspiration.',
          },
          { term: 'the P wave', is: 'atrial depolarisation' },
          { term: 'the QRS complex', is: 'ventricular depolarisation', why: '' },
          { term: 'the T wave', is: 'ventricular repolarisation' },
          {
            term: 'isovolumetric contraction',
            is: 'ventricular pressure rising with all four valves closed',
          },
          {
            term: 'stroke volume',
            is: 'end-diastolic volume minus end-systolic volume',
            why: 'About 70 mL in a resting adult.',
          },
          { term: 'cardiac output', is: 'stroke volume × heart rate, about 5 L/min at rest' },
          {
            term: 'ejection fraction',
            is: 'stroke volume over end-diastolic volume, normally 55–70 %',
          },
          { term: 'the sinoatrial node', is: 'the natural pacemaker of the heart' },
          {
            term: 'the atrioventricular node',
            is: 'the delay of conduction between atria and ventricles',
          },
          {
            term: 'the dicrotic notch',
            is: 'a brief rise in aortic pressure as the aortic valve closes',
          },
          {
            term: 'the Frank–Starling law',
            is: 'stronger contraction after greater filling',
            why: '',
          },
        ],
      },
      {
        name: 'Respiration',
        ask: (term) => `What is meant by ${term}?`,
        askTerm: (is) => `Which term matches: ${is}?`,
        facts: [
          { term: 'tidal volume', is: 'the air moved in one quiet breath, about 500 mL' },
          { term: 'vital capacity', is: 'the largest breath out after the deepest breath in' },
          {
            term: 'residual volume',
            is: 'the air left in the lungs after a full expiration',
            why: 'It cannot be measured by simple spirometry.',
          },
          {
            term: 'surfactant',
            is: 'the film from type II pneumocytes that lowers surface tension',
          },
          {
            term: 'the central chemoreceptors',
            is: 'the sensors of CO2 through the pH of the CSF',
          },
          {
            term: 'the peripheral chemoreceptors',
            is: 'the carotid and aortic bodies that sense low PO2',
            why: '',
          },
          { term: 'the diaphragm', is: 'the main muscle of quiet inspiration, supplied by C3–C5' },
          { term: 'the Haldane effect', is: 'deoxygenated blood carrying more CO2' },
          {
            term: 'the Bohr effect',
            is: 'a right shift of the O2 curve with more CO2 and acid',
            why: 'It helps tissues that work hard take up oxygen.',
          },
          {
            term: 'functional residual capacity',
            is: 'the lung volume at the end of a quiet expiration',
          },
          { term: 'anatomical dead space', is: 'about 150 mL of conducting airway' },
          { term: 'lung compliance', is: 'the change in volume per unit change in pressure' },
          { term: '2,3-BPG', is: 'a red-cell product that shifts the haemoglobin curve right' },
        ],
      },
    ],
  },
  {
    id: 'biochemistry',
    topics: [
      {
        name: 'Enzymes',
        ask: (term) => `In enzyme kinetics and regulation, what is ${term}?`,
        askTerm: (is) => `Which term matches: ${is}?`,
        facts: [
          {
            term: 'the Michaelis constant (Km)',
            is: 'the substrate concentration at which the rate is half its maximum',
            why: 'A low Km means the enzyme binds its substrate tightly.',
          },
          { term: 'Vmax', is: 'the rate reached when every enzyme molecule is saturated' },
          {
            term: 'a competitive inhibitor',
            is: 'an inhibitor that raises the apparent Km and leaves Vmax unchanged',
            why: 'Enough substrate outcompetes it for the active site.',
          },
          {
            term: 'a non-competitive inhibitor',
            is: 'an inhibitor that lowers Vmax and leaves Km unchanged',
          },
          { term: 'a coenzyme', is: 'an organic molecule an enzyme needs, such as NAD+', why: '' },
          { term: 'an isoenzyme', is: 'a different protein that catalyses the same reaction' },
          {
            term: 'an allosteric enzyme',
            is: 'an enzyme regulated by a molecule binding away from the active site',
          },
          {
            term: 'a zymogen',
            is: 'an inactive precursor switched on by cleavage, such as trypsinogen',
            why: 'Pancreatic proteases are made this way so they do not digest the gland.',
          },
          { term: 'the active site', is: 'the pocket where the substrate binds and reacts' },
          { term: 'an apoenzyme', is: 'the protein part of an enzyme without its cofactor' },
          { term: 'a kinase', is: 'an enzyme that adds a phosphate group to its substrate' },
          { term: 'a phosphatase', is: 'an enzyme that removes a phosphate group' },
        ],
      },
      {
        name: 'Vitamins',
        ask: (term) => `Which statement about ${term} is true?`,
        askTerm: (is) => `Which vitamin fits: ${is}?`,
        facts: [
          {
            term: 'vitamin B12',
            is: 'it needs intrinsic factor to be absorbed in the terminal ileum',
          },
          {
            term: 'vitamin C',
            is: 'its lack causes scurvy',
            why: 'It is a cofactor in the hydroxylation of collagen.',
          },
          { term: 'vitamin D', is: 'it raises calcium absorption from the gut' },
          { term: 'vitamin K', is: 'it is needed for clotting factors II, VII, IX and X', why: '' },
          { term: 'thiamine (B1)', is: 'its lack causes beriberi and Wernicke’s encephalopathy' },
          { term: 'folate', is: 'a daily 400 µg before conception lowers neural tube defects' },
          { term: 'vitamin A', is: 'its lack causes night blindness' },
          { term: 'niacin (B3)', is: 'its lack causes pellagra' },
        ],
        // An extra, short topic for a versus game of minutes: 12 questions in medium and hard
        // 1–2, so its by-topic levels there cannot be passed; Enzymes is the subject's full one.
        sizes: { 'medium/1': 3, 'medium/2': 3, 'hard/1': 3, 'hard/2': 3 },
      },
    ],
  },
];

export type DemoQuestion = {
  question: string;
  options: string[];
  answer: string;
  explanation?: string;
};

/** Every question of a topic: for each fact, the question asking what it is, then the reverse. */
function topicQuestions(topic: DemoTopic): DemoQuestion[] {
  const { facts } = topic;
  const n = facts.length;
  const questions: DemoQuestion[] = [];
  facts.forEach((fact, i) => {
    const others = [1, 3, 5].map((step) => facts[(i + step) % n] as Fact);
    const place = <T>(right: T, wrong: T[]) => {
      const options = [...wrong];
      options.splice(i % 4, 0, right);
      return options;
    };
    const forward: DemoQuestion = {
      question: topic.ask(fact.term),
      options: place(
        fact.is,
        others.map((o) => o.is),
      ),
      answer: fact.is,
    };
    if (fact.why !== undefined) {
      forward.explanation = fact.why;
    }
    const reverse: DemoQuestion = {
      question: topic.askTerm(fact.is),
      options: place(
        capital(fact.term),
        others.map((o) => capital(o.term)),
      ),
      answer: capital(fact.term),
    };
    if (i % 2 === 0) {
      reverse.explanation = '';
    }
    questions.push(forward, reverse);
  });
  return questions;
}

const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

const difficulties = ['easy', 'medium', 'hard'] as const;

export type DemoFile = { path: string; json: unknown };

/** Question files (subject and topic lower-cased) and outlines (as listed) of the demo. */
export function demoQuestionFiles(): DemoFile[] {
  const files: DemoFile[] = [];
  for (const subject of demoQuestionSubjects) {
    for (const topic of subject.topics) {
      const all = topicQuestions(topic);
      const folder = `question_bank/${subject.id.toLowerCase()}/${topic.name.toLowerCase()}`;
      difficulties.forEach((difficulty, d) => {
        for (const level of [1, 2, 3]) {
          const size = topic.sizes?.[`${difficulty}/${level}`] ?? 10;
          const start = (d * 3 + level - 1) * 3;
          const questions = Array.from({ length: size }, (_, k) => all[(start + k) % all.length]);
          files.push({ path: `${folder}/${difficulty}/level${level}.json`, json: questions });
        }
        const outline = demoOutline(subject.id, topic, difficulty, d);
        if (outline !== null) {
          files.push({
            path: `question_bank/${subject.id}/${topic.name}/${difficulty}/topics.json`,
            json: outline,
          });
        }
      });
    }
  }
  return files;
}

/** A third of the topic's terms per difficulty; one outline is empty and one is missing. */
function demoOutline(subject: string, topic: DemoTopic, difficulty: string, d: number) {
  if (subject === 'physiology' && topic.name === 'Respiration' && difficulty === 'hard') {
    return null;
  }
  if (subject === 'biochemistry' && difficulty === 'hard') {
    return { topics: [] };
  }
  const third = Math.ceil(topic.facts.length / 3);
  return { topics: topic.facts.slice(d * third, (d + 1) * third).map((f) => capital(f.term)) };
}

/** The catalogue: one document per subject, its topics in display order. */
export function demoCatalogue(): { id: string; topics: string[] }[] {
  return demoQuestionSubjects.map((subject) => ({
    id: subject.id,
    topics: subject.topics.map((t) => t.name),
  }));
}
