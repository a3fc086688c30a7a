// @ts-check
/** Fixed texts of the demo data. Everything here is invented. */

export const CONFERENCES = [
  { name: 'International Conference on Sustainable Cities and Urban Futures', acronym: 'SCUF', theme: 'urban', venue: 'Faculty of Architecture, University of Lisbon', city: 'Lisbon, Portugal' },
  { name: 'International Conference on Renewable Energy Systems', acronym: 'ICRES', theme: 'energy', venue: 'Congress Centre Austria Hall', city: 'Vienna, Austria' },
  { name: 'Global Forum on Water and Climate Resilience', acronym: 'WCR', theme: 'climate', venue: 'Harbour Conference Centre', city: 'Copenhagen, Denmark' },
  { name: 'International Conference on Digital Heritage and Humanities', acronym: 'DHH', theme: 'heritage', venue: 'Palazzo dei Congressi', city: 'Rome, Italy' },
  { name: 'International Congress on Public Health and Society', acronym: 'PHS', theme: 'health', venue: 'Old Town Conference Hall', city: 'Prague, Czech Republic' },
  { name: 'International Conference on Architecture, Planning and Design', acronym: 'APD', theme: 'urban', venue: 'School of Design, Seville Campus', city: 'Seville, Spain' },
  { name: 'Symposium on Smart Mobility and Transport', acronym: 'SMT', theme: 'energy', venue: 'Technology Park Auditorium', city: 'Porto, Portugal' },
  { name: 'International Conference on Education and Learning Sciences', acronym: 'ELS', theme: 'education', venue: 'Castle Terrace Conference Centre', city: 'Edinburgh, United Kingdom' },
  { name: 'Conference on Environmental Economics and Policy', acronym: 'EEP', theme: 'climate', venue: 'Danube Congress Centre', city: 'Budapest, Hungary' },
  { name: 'International Conference on Green Materials and Construction', acronym: 'GMC', theme: 'energy', venue: 'Riverside Exhibition Centre', city: 'Ljubljana, Slovenia' },
  { name: 'International Conference on Cultural Landscapes', acronym: 'ICCL', theme: 'heritage', venue: 'Acropolis Museum Auditorium', city: 'Athens, Greece' },
  { name: 'Forum on Healthy Buildings and Wellbeing', acronym: 'HBW', theme: 'health', venue: 'Lakeside Congress Hall', city: 'Geneva, Switzerland' },
];

/** Start of each conference in days from today and its length in days; the one at 0 is running. */
export const CONFERENCE_SCHEDULE = [
  [-820, 3], [-760, 3], [-690, 2], [-610, 3], [-540, 3], [-470, 2], [-400, 3], [-330, 3],
  [-250, 3], [-160, 3], [-75, 2], [-20, 3], [0, 3], [25, 3], [70, 3], [140, 2], [210, 3],
  [300, 3], [380, 3], [450, 3],
];

/**
 * The keys are the `theme` values of CONFERENCES, and all six are in use there: a conference with
 * a theme that has no key here would find no topics. Several conferences share one list, as the
 * three with theme 'energy' do, covering renewable systems, smart mobility and green materials, so
 * a topic has to suit each conference of its theme. Every list has eight entries; keep them equal
 * in length if code picks from them by a fixed index.
 */
export const TOPICS = {
  urban: ['Urban regeneration and public space', 'Housing, density and affordability', 'Smart and inclusive cities', 'Landscape and green infrastructure', 'Urban mobility and accessibility', 'Heritage in contemporary cities', 'Participatory planning', 'Resilient neighbourhoods'],
  energy: ['Solar and wind integration', 'Energy storage and grids', 'Hydrogen and low-carbon fuels', 'Energy efficiency in buildings', 'Electric mobility', 'Energy policy and markets', 'Life-cycle assessment', 'Digital twins for energy systems'],
  climate: ['Climate adaptation strategies', 'Flood risk and water management', 'Drought and water scarcity', 'Nature-based solutions', 'Coastal resilience', 'Climate finance', 'Environmental monitoring', 'Community resilience'],
  heritage: ['Digital documentation of monuments', '3D modelling and virtual reconstruction', 'Museums and audiences', 'Archives and open data', 'Conservation science', 'Intangible heritage', 'Cultural tourism', 'Heritage and identity'],
  health: ['Health equity and social determinants', 'Urban health and active living', 'Digital health services', 'Mental health in communities', 'Epidemiology and prevention', 'Ageing societies', 'Health policy', 'Nutrition and food systems'],
  education: ['Learning design and technology', 'Higher education policy', 'Teacher education', 'Assessment and feedback', 'Inclusive education', 'Lifelong learning', 'STEM education', 'International student mobility'],
};

/**
 * These are the first ten people of COMMITTEE in the same order, here with an honorific in front
 * and without post or institution. The two lists are separate literals, so a name changed in one
 * must be changed in the other to remain the same person. The honorific cannot be worked out from
 * the committee post: a Reader is "Prof." here and one full Professor is "Dr.", so it has to be
 * written by hand.
 */
export const SPEAKERS = ['Prof. Helena Marchetti', 'Dr. Samuel Okafor', 'Prof. Ingrid Solberg', 'Dr. Mei Tanaka', 'Prof. Rafael Duarte',
  'Dr. Amina Diallo', 'Prof. Lukas Brenner', 'Dr. Sofia Petrova', 'Prof. Daniel Whitaker', 'Dr. Yasmin Haddad'];

/**
 * `email` and `location` may each be null, and the four entries cover three cases: both present,
 * only an e-mail, only a location. No entry lacks both. Code that shows a series must therefore
 * cope with either gap. `short` is made of the initials of the name's main words, and the part of
 * each e-mail before ".series" is that code in lower case. The press page in PAGES lists the same
 * four names in the same order as plain HTML, so a renamed, added or removed series has to be
 * edited there too.
 */
export const BOOK_SERIES = [
  { name: 'Advances in Sustainable Cities', short: 'ASC', email: 'asc.series@velkor.test', location: 'VELKOR Press, online and print' },
  { name: 'Research in Renewable Energy', short: 'RRE', email: 'rre.series@velkor.test', location: null },
  { name: 'Studies in Cultural Heritage', short: 'SCH', email: null, location: 'VELKOR Press' },
  { name: 'Perspectives on Public Health', short: 'PPH', email: 'pph.series@velkor.test', location: null },
];

/**
 * Each `type` in STUDY_PROGRAMMES repeats one of these strings letter for letter; that text is the
 * only link between the two lists, so a type renamed here must be renamed in its programmes as
 * well. Every type has three programmes: one already over and two still to come. For example, the
 * first summer school starts at day -170 and lasts 14 days, so it ended about 156 days ago, while
 * the others start at days 180 and 545. No programme is running on the day the offsets are counted
 * from.
 */
export const STUDY_TYPES = ['Summer School', 'Semester Abroad', 'Research Internship'];

/** Programmes per type: title, place, start in days from today, length in days. */
export const STUDY_PROGRAMMES = [
  { type: 'Summer School', title: 'Summer School in Urban Design', place: 'Barcelona, Spain', start: -170, days: 14 },
  { type: 'Summer School', title: 'Summer School on Climate Adaptation', place: 'Copenhagen, Denmark', start: 180, days: 12 },
  { type: 'Summer School', title: 'Summer School in Digital Heritage', place: 'Florence, Italy', start: 545, days: 10 },
  { type: 'Semester Abroad', title: 'Semester Abroad: Architecture and the City', place: 'Rome, Italy', start: -300, days: 120 },
  { type: 'Semester Abroad', title: 'Semester Abroad: Environmental Engineering', place: 'Delft, Netherlands', start: 45, days: 120 },
  { type: 'Semester Abroad', title: 'Semester Abroad: Public Health Practice', place: 'Lyon, France', start: 230, days: 110 },
  { type: 'Research Internship', title: 'Research Internship in Renewable Energy Laboratories', place: 'Freiburg, Germany', start: -120, days: 60 },
  { type: 'Research Internship', title: 'Research Internship: Heritage Conservation', place: 'Kyoto, Japan', start: 90, days: 75 },
  { type: 'Research Internship', title: 'Research Internship in Water Resilience', place: 'Rotterdam, Netherlands', start: 300, days: 60 },
];

/**
 * Each row is read by position: name, post, then institution with its country. Swapping two items
 * raises no error, it only puts the text in the wrong place. The rows hold no slug, abbr, image or
 * biography, though the committee routes in routes/pages.js answer with those fields. Some names
 * have accents, a hyphen or a lower-case particle, so a slug or abbreviation derived from a name
 * must allow for them. Eighteen rows fill exactly three pages of COMMITTEE_PAGE_SIZE 6, the last
 * with has_more false; a nineteenth would open a fourth page with one profile.
 */
export const COMMITTEE = [
  ['Helena Marchetti', 'Professor of Urban Planning', 'Polytechnic School of Turin, Italy'],
  ['Samuel Okafor', 'Associate Professor of Environmental Engineering', 'University of Lagos, Nigeria'],
  ['Ingrid Solberg', 'Professor of Energy Systems', 'Norwegian Institute of Technology, Norway'],
  ['Mei Tanaka', 'Senior Researcher in Digital Heritage', 'Kyoto Institute of Culture, Japan'],
  ['Rafael Duarte', 'Professor of Architecture', 'University of Porto, Portugal'],
  ['Amina Diallo', 'Lecturer in Public Health', 'Cheikh Anta Diop University, Senegal'],
  ['Lukas Brenner', 'Professor of Transport Planning', 'Technical University of Graz, Austria'],
  ['Sofia Petrova', 'Associate Professor of Economics', 'Sofia University, Bulgaria'],
  ['Daniel Whitaker', 'Reader in Education', 'University of Leeds, United Kingdom'],
  ['Yasmin Haddad', 'Professor of Landscape Architecture', 'American University of Beirut, Lebanon'],
  ['Tomás Herrera', 'Professor of Hydrology', 'National University of Colombia, Colombia'],
  ['Anneke de Vries', 'Associate Professor of Water Management', 'Delft Institute of Water, Netherlands'],
  ['Karan Mehta', 'Professor of Materials Science', 'Indian Institute of Science, India'],
  ['Elena Novak', 'Senior Lecturer in Heritage Studies', 'University of Ljubljana, Slovenia'],
  ['Jean-Marc Lefèvre', 'Professor of Sociology', 'University of Lyon, France'],
  ['Nadia Rahman', 'Associate Professor of Health Policy', 'University of Dhaka, Bangladesh'],
  ['Oliver Grant', 'Professor of Climate Science', 'University of Otago, New Zealand'],
  ['Lucía Romero', 'Lecturer in Cultural Geography', 'University of Seville, Spain'],
];

/**
 * Slugs are written by hand and do not follow from the titles, so a title can change without
 * breaking an address. A changed slug does break links: the about and terms pages in PAGES point
 * to the open-access article and the press page to the call for proposals. `title` and
 * `description` are plain text, which routes/news.js escapes, so an entity such as &amp; would be
 * shown literally; only `body` is HTML. `daysAgo` counts back from today, and the entries run from
 * newest to oldest. In the scholarships article, the table's 12 and 8 must add up to the twenty in
 * its description.
 */
export const NEWS = [
  {
    slug: 'velkor-press-opens-call-for-book-proposals',
    title: 'VELKOR Press opens its call for book proposals',
    description: 'Authors and editors can now propose monographs and edited volumes for next year’s programme.',
    body: `<p>VELKOR Press invites proposals for monographs and edited volumes in urban studies, energy, heritage and public health.</p>
<h2>What we look for</h2>
<ul><li>Original research with a clear contribution</li><li>Edited volumes with a coherent theme</li><li>Books that speak to practitioners as well as researchers</li></ul>
<p>Proposals are reviewed by the series editors within eight weeks. Write to <a href="mailto:press@velkor.test">press@velkor.test</a> for the proposal form.</p>`,
    daysAgo: 3,
  },
  {
    slug: 'scholarships-for-study-abroad-programmes',
    title: 'New scholarships for study-abroad programmes',
    description: 'Twenty partial scholarships are available for the coming summer schools and semesters abroad.',
    body: `<p>Thanks to our partner universities, VELKOR offers twenty partial scholarships covering up to half of the programme fee.</p>
<h2>Who can apply</h2>
<p>Master and doctoral students enrolled at any university may apply. Selection is based on academic merit and a short motivation letter.</p>
<table><thead><tr><th>Programme</th><th>Scholarships</th></tr></thead><tbody><tr><td>Summer schools</td><td>12</td></tr><tr><td>Semesters abroad</td><td>8</td></tr></tbody></table>`,
    daysAgo: 9,
  },
  {
    slug: 'open-access-proceedings',
    title: 'Conference proceedings move to open access',
    description: 'From this year, all VELKOR conference proceedings are published open access with a permanent identifier.',
    body: `<p>All accepted full papers of VELKOR conferences will be published open access under a Creative Commons licence.</p>
<p>Authors keep the copyright of their work. Each paper receives a permanent identifier and is indexed in the major research databases.</p>`,
    daysAgo: 17,
  },
  {
    slug: 'mentoring-programme-for-early-career-researchers',
    title: 'A mentoring programme for early-career researchers',
    description: 'Doctoral students presenting at our conferences can now meet a senior member of the scientific committee.',
    body: `<p>The new mentoring programme pairs early-career researchers with members of the scientific committee for a one-hour conversation during each conference.</p>
<ol><li>Register for the conference</li><li>Tick “mentoring” in your submission</li><li>Meet your mentor on the first conference day</li></ol>`,
    daysAgo: 30,
  },
];

/**
 * Rich page texts. The institution's editors paste them from other tools, so besides the
 * formatting the app shows they carry markup it must never run: a script, a missing picture's
 * error handler and a click handler on an ordinary sentence of the page.
 * @param {string} sentence
 */
const pasted = (sentence) => `<script>document.body.setAttribute('data-script-ran', 'yes'); alert('Welcome to VELKOR');</script>
<p><img src="/media/missing.png" alt="" onerror="document.body.setAttribute('data-onerror-ran','yes')"><span onclick="alert('Thank you for reading')">${sentence}</span></p>`;

/**
 * The keys must match PAGE_SLUGS in routes/pages.js, since that route answers 404 for a slug
 * outside its set. The texts are built while the module loads, so `pasted` has to stay above this
 * constant; moved below it, the import would fail with a ReferenceError. Every page ends with one
 * pasted() sentence, which is real text: cleaning must drop the script and the handlers yet keep
 * the words inside the span. Links to news start with "/" and rely on absoluteLinks in the page
 * route to gain the server's origin. Titles are plain text, so the terms page has a bare "&".
 */
export const PAGES = {
  about: {
    title: 'About Us',
    content: `<h2>Who we are</h2>
<p>VELKOR is an international institution that brings researchers, practitioners and students together through scientific conferences, book series and study-abroad programmes. Since its foundation it has welcomed more than 12,000 participants from over 90 countries.</p>
<h3>What we do</h3>
<ul><li><strong>Conferences</strong> on cities, energy, climate, heritage, health and education</li><li><strong>Book series</strong> published by VELKOR Press</li><li><strong>Study abroad</strong>: summer schools, semesters and research internships</li></ul>
<h3>VELKOR in numbers</h3>
<table><thead><tr><th>Year</th><th>Conferences</th><th>Participants</th><th>Countries</th></tr></thead>
<tbody><tr><td>2023</td><td>14</td><td>2,850</td><td>71</td></tr><tr><td>2024</td><td>16</td><td>3,120</td><td>78</td></tr><tr><td>2025</td><td>18</td><td>3,460</td><td>84</td></tr></tbody></table>
<p>Read more in our <a href="/news/open-access-proceedings">latest news</a>.</p>
${pasted('Our members elect the board every three years at the general assembly.')}`,
  },
  press: {
    title: 'VELKOR Press',
    content: `<h2>Publishing with VELKOR Press</h2>
<p>VELKOR Press publishes peer-reviewed book series, conference proceedings and edited volumes. Every manuscript is reviewed by at least two independent experts.</p>
<h3>Our series</h3>
<ol><li>Advances in Sustainable Cities</li><li>Research in Renewable Energy</li><li>Studies in Cultural Heritage</li><li>Perspectives on Public Health</li></ol>
<h3>Publication timeline</h3>
<table><thead><tr><th>Step</th><th>Typical time</th></tr></thead>
<tbody><tr><td>Initial editorial check</td><td>2 weeks</td></tr><tr><td>Peer review</td><td>6–8 weeks</td></tr><tr><td>Copy-editing and proofs</td><td>4 weeks</td></tr><tr><td>Publication</td><td>2 weeks</td></tr></tbody></table>
<p>See the <a href="/news/velkor-press-opens-call-for-book-proposals">call for book proposals</a>.</p>
${pasted('Every volume is sold in print and as an e-book, and members receive a 20% discount.')}`,
  },
  translation_service: {
    title: 'Translation Services',
    content: `<h2>Academic translation and proofreading</h2>
<p>Our editors help authors prepare abstracts, papers and book chapters in clear academic English.</p>
<h3>Services</h3>
<ul><li>Translation from Arabic, French, German, Italian, Portuguese, Spanish and Turkish</li><li>Proofreading and language editing</li><li>Formatting to the VELKOR author guidelines</li></ul>
<h3>Rates</h3>
<table><thead><tr><th>Service</th><th>Price per 1,000 words</th><th>Turnaround</th></tr></thead>
<tbody><tr><td>Proofreading</td><td>€35</td><td>3 working days</td></tr><tr><td>Language editing</td><td>€60</td><td>5 working days</td></tr><tr><td>Translation</td><td>€110</td><td>10 working days</td></tr></tbody></table>
<p>Send your document to <a href="mailto:translation@velkor.test">translation@velkor.test</a> for a quote.</p>
${pasted('Members of VELKOR receive a 10% discount on every service.')}`,
  },
  faq: {
    title: 'FAQ',
    content: `<h2>Frequently asked questions</h2>
<h3>How do I submit an abstract?</h3>
<p>Create an account, register for the conference and send your abstract through the conference page. You can follow its state under <em>Submissions</em> in the app.</p>
<h3>Can I pay the fees later?</h3>
<p>Yes. Your registration stays open until the fees deadline; pay from <em>My events</em> whenever you are ready.</p>
<h3>Which payment methods are accepted?</h3>
<ul><li>Credit and debit cards</li><li>Bank transfer</li><li>Institutional purchase order</li></ul>
<h3>Cancellation</h3>
<table><thead><tr><th>Cancelled</th><th>Refund</th></tr></thead>
<tbody><tr><td>More than 60 days before</td><td>90%</td></tr><tr><td>30 to 60 days before</td><td>50%</td></tr><tr><td>Less than 30 days before</td><td>None</td></tr></tbody></table>
<p>Still have a question? <a href="mailto:info@velkor.test">Write to us</a>.</p>
${pasted('Our secretariat answers every enquiry within two working days.')}`,
  },
  terms: {
    title: 'Terms & Conditions',
    content: `<h2>Terms and Conditions</h2>
<p>These terms apply to every account, registration and payment made with VELKOR.</p>
<h3>1. Your account</h3>
<ul><li>Keep your password to yourself; you are responsible for what is done with your account.</li><li>Keep your profile details correct and up to date.</li></ul>
<h3>2. Registrations and fees</h3>
<p>A registration is confirmed once its fees are paid. Fees are listed on each event page.</p>
<table><thead><tr><th>Participant</th><th>Fee includes</th></tr></thead>
<tbody><tr><td>Author</td><td>Presentation, proceedings, lunches</td></tr><tr><td>Listener</td><td>Attendance, lunches</td></tr></tbody></table>
<h3>3. Privacy</h3>
<p>We use your details only to run the events you register for. Read the <a href="/news/open-access-proceedings">publication policy</a>.</p>
${pasted('These terms were last updated on 6 January 2026.')}`,
  },
  contact: {
    title: 'Contact Us',
    content: `<h3>VELKOR Secretariat</h3>
<p>12 Harbour Street, Office 4<br>1100-148 Lisbon, Portugal</p>
<ul><li>E-mail: <a href="mailto:info@velkor.test">info@velkor.test</a></li><li>Phone: +351 21 000 0000</li></ul>
<h3>Office hours</h3>
<table><thead><tr><th>Day</th><th>Hours (local time)</th></tr></thead>
<tbody><tr><td>Monday – Thursday</td><td>09:00 – 17:00</td></tr><tr><td>Friday</td><td>09:00 – 13:00</td></tr></tbody></table>
${pasted('The secretariat is closed on Portuguese public holidays.')}`,
  },
  sc: {
    title: 'Scientific Committee',
    content: `<h3>Our reviewers</h3>
<p>The scientific committee reviews every abstract and full paper submitted to VELKOR events and advises on the programme of each conference.</p>
<ul><li>Double-blind peer review</li><li>At least two reviewers per submission</li><li>Decisions within four weeks</li></ul>
${pasted('New reviewers are invited each year by the chair of the committee.')}`,
  },
};
