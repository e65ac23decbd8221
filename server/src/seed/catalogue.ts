// Fixed facts of the demo college: its staff beyond the persona accounts, its holiday list and its pay scales.

export const STAFF: { name: string; dept: string; title: string; hod?: boolean }[] = [
  ...[
    ['Dr. Vikram Rao', 'Professor'],
    ['Sneha Kulkarni', 'Assistant Professor'],
    ['Arjun Nambiar', 'Assistant Professor'],
    ['Dr. Priya Raghavan', 'Associate Professor'],
    ['Rohan Deshpande', 'Assistant Professor'],
    ['Kavya Reddy', 'Assistant Professor'],
    ['Nikhil Joshi', 'Lab Instructor'],
    ['Fatima Shaikh', 'Assistant Professor'],
    ['Aditya Bhosale', 'Lab Instructor'],
    ['Dr. Lakshmi Narayanan', 'Professor'],
  ].map(([name, title]) => ({ name: name!, title: title!, dept: 'Computer Science & Engg' })),
  ...[
    ['Prof. Sunil Patwardhan', 'Professor & Head'],
    ['Dr. Meenakshi Sundaram', 'Associate Professor'],
    ['Harish Gowda', 'Assistant Professor'],
    ['Pooja Agarwal', 'Assistant Professor'],
    ['Sameer Kulkarni', 'Lab Instructor'],
    ['Divya Menon', 'Assistant Professor'],
    ['Rahul Verma', 'Assistant Professor'],
    ['Ishita Banerjee', 'Associate Professor'],
    ['Manoj Pawar', 'Lab Instructor'],
    ['Ayesha Khan', 'Assistant Professor'],
  ].map(([name, title], i) => ({ name: name!, title: title!, dept: 'Electronics & Communication Engg', hod: i === 0 })),
  ...[
    ['Prof. Ramesh Chandran', 'Professor & Head'],
    ['Dr. Anil Kapoor', 'Professor'],
    ['Ganesh Jadhav', 'Lab Instructor'],
    ['Shweta Patil', 'Assistant Professor'],
    ['Karthik Subramanian', 'Assistant Professor'],
    ['Neha Gupta', 'Assistant Professor'],
    ['Vivek Iyer', 'Associate Professor'],
    ['Rajiv Malhotra', 'Assistant Professor'],
    ['Sanjana Hegde', 'Assistant Professor'],
    ['Omkar Shinde', 'Lab Instructor'],
  ].map(([name, title], i) => ({ name: name!, title: title!, dept: 'Mechanical Engineering', hod: i === 0 })),
  ...[
    ['Prof. Deepa Krishnan', 'Professor & Head'],
    ['Dr. Mohan Rao', 'Associate Professor'],
    ['Tejas More', 'Assistant Professor'],
    ['Anjali Nair', 'Assistant Professor'],
    ['Siddharth Chavan', 'Lab Instructor'],
    ['Ritu Sharma', 'Assistant Professor'],
    ['Prakash Gaikwad', 'Lab Instructor'],
    ['Swati Mehta', 'Assistant Professor'],
    ['Aniket Kale', 'Assistant Professor'],
    ['Farhan Qureshi', 'Associate Professor'],
  ].map(([name, title], i) => ({ name: name!, title: title!, dept: 'Civil Engineering', hod: i === 0 })),
];

/**
 * Days are YYYY-MM-DD keys, matched as exact text when the seed context decides what a working day
 * is. It reads only the day, so every entry stops work whatever its type, the restricted holiday
 * included. Adding or removing a weekday within the seeded attendance period changes how many
 * random numbers are drawn, and with them the rows that follow.
 */
export const HOLIDAYS = [
  { day: '2026-01-26', name: 'Republic Day', type: 'Gazetted Holiday', desc: 'National holiday' },
  { day: '2026-03-04', name: 'Holi', type: 'Gazetted Holiday', desc: 'Festival of colours' },
  { day: '2026-05-01', name: 'Maharashtra Day', type: 'Declared Holiday', desc: 'State foundation day' },
  {
    day: '2026-08-15',
    name: 'Independence Day',
    type: 'Gazetted Holiday',
    desc: 'National holiday; flag hoisting at 8:00 AM',
  },
  { day: '2026-08-28', name: 'Raksha Bandhan', type: 'Restricted Holiday', desc: 'Optional holiday' },
  { day: '2026-09-14', name: 'Ganesh Chaturthi', type: 'Declared Holiday', desc: 'Festival holiday for Pune campus' },
  { day: '2026-10-02', name: 'Gandhi Jayanti', type: 'Gazetted Holiday', desc: 'National holiday' },
  { day: '2026-10-20', name: 'Dussehra', type: 'Gazetted Holiday', desc: 'Vijaya Dashami' },
  { day: '2026-11-09', name: 'Diwali (Balipratipada)', type: 'Gazetted Holiday', desc: 'Festival of lights' },
  { day: '2026-11-24', name: 'Guru Nanak Jayanti', type: 'Gazetted Holiday', desc: 'Gurpurab' },
  { day: '2026-12-25', name: 'Christmas', type: 'Gazetted Holiday', desc: 'Christmas Day' },
  { day: '2027-01-26', name: 'Republic Day', type: 'Gazetted Holiday', desc: 'National holiday' },
  { day: '2027-02-19', name: 'Chhatrapati Shivaji Maharaj Jayanti', type: 'Declared Holiday', desc: 'State holiday' },
  { day: '2027-03-22', name: 'Holi', type: 'Gazetted Holiday', desc: 'Festival of colours' },
  { day: '2027-04-14', name: 'Dr. Ambedkar Jayanti', type: 'Gazetted Holiday', desc: 'National holiday' },
  { day: '2027-05-01', name: 'Maharashtra Day', type: 'Declared Holiday', desc: 'State foundation day' },
];

/** Monthly basic pay in rupees and the special academic allowance, by designation. */
const SCALES: Record<string, [basic: number, special: number]> = {
  'Principal & Academic Dean': [159100, 15000],
  'System Administrator': [62000, 4000],
  'Head of Dept (HOD)': [144200, 12000],
  'Professor & Head': [144200, 12000],
  Professor: [139600, 10000],
  'Associate Professor': [131400, 8000],
  'Faculty Member': [68900, 6000],
  'Assistant Professor': [57700, 5000],
  'HR & Compliance Administrator': [65000, 4000],
  'Chief Accounts Officer': [67700, 4000],
  'Lab Instructor': [35400, 2000],
};

/** Income tax of a year's taxable income under the new regime, with the rebate up to 12 lakh and 4% cess. */
function yearlyTax(income: number): number {
  // The rebate is all or nothing: 1,200,000 pays 0, while any income above it is taxed through the
  // slabs from the first one, not just on the excess. Zero or negative income also ends here.
  if (income <= 1_200_000) return 0;
  // The bounds must ascend, as each slab starts where the one before it ended. Infinity closes the
  // list, so no income runs past the last rate.
  const slabs: [upTo: number, rate: number][] = [
    [400_000, 0],
    [800_000, 0.05],
    [1_200_000, 0.1],
    [1_600_000, 0.15],
    [2_000_000, 0.2],
    [2_400_000, 0.25],
    [Infinity, 0.3],
  ];
  let tax = 0;
  let from = 0;
  for (const [upTo, rate] of slabs) {
    // Income of 1,300,000 adds 0, 20,000 and 40,000, then 15,000 for the 100,000 that reaches the
    // fourth slab: 75,000 in all. The condition keeps slabs that lie wholly above the income from
    // adding a negative amount.
    if (income > from) tax += (Math.min(income, upTo) - from) * rate;
    from = upTo;
  }
  // The cess is charged on the tax, not on the income, so 75,000 becomes 78,000. The result is
  // left unrounded for the caller to round per month.
  return tax * 1.04;
}

/** One month's pay in paise; the totals are worked out here, once, and stored with the rows. */
export function monthlyPay(designation: string, month: string) {
  // A designation missing from the table gets this default pay without an error, a gross of
  // 81,300, so a new title needs its own row in the scales.
  const [basic, special] = SCALES[designation] ?? [45000, 3000];
  // Each part is rounded to whole rupees before adding, so the stored parts sum exactly to the
  // stored gross. An Associate Professor on 131,400 gets da 65,700, hra 31,536 and special 8,000,
  // a gross of 236,636.
  const da = Math.round(basic * 0.5);
  const hra = Math.round(basic * 0.24);
  const gross = basic + da + hra + special;
  const pf = Math.round(basic * 0.12);
  // Maharashtra levies 300 in February and 200 in the other months.
  const professionalTax = month.endsWith('-02') ? 300 : 200;
  // Twelve times this month's gross, less 75,000, is taxed as a year and spread evenly. An
  // Assistant Professor's 105,398 gives 1,189,776, within the rebate, so 0. An Associate
  // Professor's 236,636 gives 2,764,632, a tax of about 425,765 and 35,480 a month.
  const tds = Math.round(yearlyTax(gross * 12 - 75_000) / 12);
  const deduction = pf + professionalTax + tds;
  // The amounts are whole rupees by now, so the paise are whole too.
  const paise = (rupees: number) => rupees * 100;
  // For that Associate Professor, pf 15,768, professional tax 200 and tds 35,480 make 51,448,
  // leaving 185,188 net, stored as 18518800. In February the net is 100 rupees lower.
  return {
    basic_paise: paise(basic),
    hra_paise: paise(hra),
    da_paise: paise(da),
    special_paise: paise(special),
    pf_paise: paise(pf),
    professional_tax_paise: paise(professionalTax),
    tds_paise: paise(tds),
    gross_paise: paise(gross),
    deduction_paise: paise(deduction),
    net_paise: paise(gross - deduction),
  };
}
