// Demo condition sheets (general textbook facts; doses left to the local formulary) and the
// systems that list them.

const formulary = 'as per local formulary';

const asthma = {
  condition: 'Asthma',
  definition:
    'A chronic inflammatory disease of the airways with variable, reversible airflow obstruction and bronchial hyper-responsiveness.',
  causes: [
    'Atopy and allergen exposure',
    'Viral respiratory infections',
    'Cold air and exercise',
    'Tobacco smoke',
  ],
  complications: ['Acute severe asthma', 'Respiratory failure', 'Pneumothorax'],
  aim_of_treatment:
    'Control symptoms, prevent exacerbations and keep lung function as near normal as possible.',
  lifestyle_changes: [
    'Stop smoking and avoid second-hand smoke',
    'Avoid known triggers',
    'Keep active',
  ],
  non_pharmacological_management: [
    'Inhaler technique check at every review',
    'Written personal asthma action plan',
    'Peak flow monitoring',
  ],
  pharmacological_management: [
    {
      drug_class: 'Short-acting beta-2 agonists',
      examples: [
        { name: 'Salbutamol', dose: formulary, age_bracket: 'Children and adults' },
        // No dose on purpose: the sheet shows "Dose: null".
        { name: 'Terbutaline', age_bracket: 'Adults' },
      ],
    },
    {
      drug_class: 'Inhaled corticosteroids',
      examples: [{ name: 'Beclometasone', dose: formulary, age_bracket: 'Children and adults' }],
    },
  ],
  notes: 'Review control regularly and step treatment down once symptoms are controlled.',
};

// No pharmacological, causes or notes members.
const copd = {
  condition: 'Chronic obstructive pulmonary disease',
  definition:
    'A progressive lung disease with persistent airflow limitation that is not fully reversible.',
  complications: ['Cor pulmonale', 'Recurrent chest infections', 'Respiratory failure'],
  aim_of_treatment: 'Relieve breathlessness, reduce exacerbations and slow decline.',
  lifestyle_changes: ['Stop smoking', 'Pulmonary rehabilitation'],
  non_pharmacological_management: ['Vaccination against influenza and pneumococcus'],
};

// An empty causes list and empty notes.
const pneumonia = {
  condition: 'Community-acquired pneumonia',
  definition: 'An acute infection of the lung parenchyma acquired outside hospital.',
  causes: [],
  complications: ['Pleural effusion', 'Empyema', 'Sepsis'],
  aim_of_treatment: 'Treat the infection and support breathing and circulation.',
  pharmacological_management: [
    {
      drug_class: 'Antibiotics',
      examples: [{ name: 'Amoxicillin', dose: formulary, age_bracket: 'Adults' }],
    },
  ],
  notes: '',
};

const tuberculosis = {
  condition: 'Pulmonary tuberculosis',
  definition:
    'A chronic infection of the lungs caused by Mycobacterium tuberculosis, spread by airborne droplets, which forms granulomas with caseous necrosis and may stay latent for years before it becomes active. It presents with a long cough, fever, night sweats and weight loss, and needs several months of combined treatment taken without gaps.',
  causes: ['Close contact with an infectious case', 'Reduced immunity'],
  complications: ['Haemoptysis', 'Spread beyond the lungs', 'Drug resistance'],
  aim_of_treatment: 'Cure the infection and stop its spread.',
};

const hypertension = {
  condition: 'Hypertension',
  definition: 'A persistently raised arterial blood pressure on repeated measurement.',
  causes: ['Primary (essential) in most adults', 'Kidney disease', 'Endocrine disorders'],
  complications: ['Stroke', 'Heart failure', 'Chronic kidney disease'],
  aim_of_treatment: 'Lower blood pressure to target and reduce cardiovascular risk.',
  lifestyle_changes: ['Less salt', 'Regular exercise', 'Weight loss', 'Less alcohol'],
  non_pharmacological_management: ['Home blood pressure monitoring'],
  pharmacological_management: [
    {
      drug_class: 'ACE inhibitors',
      examples: [{ name: 'Lisinopril', dose: formulary, age_bracket: 'Adults' }],
    },
    {
      drug_class: 'Calcium channel blockers',
      examples: [{ name: 'Amlodipine', dose: formulary, age_bracket: 'Adults' }],
    },
  ],
  notes: 'Check for end-organ damage at diagnosis.',
};

const heartFailure = {
  condition: 'Heart failure',
  definition:
    'A syndrome in which the heart cannot pump enough blood to meet the needs of the body.',
  causes: ['Ischaemic heart disease', 'Hypertension', 'Valve disease'],
  complications: ['Arrhythmias', 'Kidney impairment'],
  lifestyle_changes: ['Daily weights', 'Fluid and salt advice'],
  pharmacological_management: [
    {
      drug_class: 'Loop diuretics',
      examples: [{ name: 'Furosemide', dose: formulary, age_bracket: 'Adults' }],
    },
  ],
};

const angina = {
  condition: 'Stable angina',
  definition: 'Chest pain from myocardial ischaemia brought on by exertion and relieved by rest.',
  causes: ['Coronary atherosclerosis'],
  aim_of_treatment: 'Relieve symptoms and prevent heart attacks.',
  pharmacological_management: [
    {
      drug_class: 'Nitrates',
      examples: [{ name: 'Glyceryl trinitrate', dose: formulary, age_bracket: 'Adults' }],
    },
  ],
};

export type DemoConditionFile = { name: string; content: unknown };

export const demoConditionFiles: DemoConditionFile[] = [
  {
    name: 'respiratory_system.json',
    content: { conditions: [asthma, copd, pneumonia, tuberculosis], meta: { edition: 1 } },
  },
  {
    // One entry without a name, which the pages leave out.
    name: 'cardiovascular.json',
    content: {
      conditions: [hypertension, heartFailure, angina, { definition: 'An entry without a name.' }],
    },
  },
  {
    // The first member is not the list: the conditions page reports the file.
    name: 'endocrine_system.json',
    content: {
      meta: { edition: 1 },
      conditions: [{ condition: 'Type 2 diabetes mellitus' }],
    },
  },
];

/** In the order of their `createdAt`. */
export const demoSystems = [
  { name: 'Respiratory System', file: 'respiratory_system.json' },
  { name: 'Cardiovascular System', file: 'cardiovascular.json' },
  { name: 'Endocrine System', file: 'endocrine_system.json' },
];
