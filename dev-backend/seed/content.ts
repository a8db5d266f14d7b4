// Demo content: invented universities, people, modules and texts. Nothing here is real.

export const seestadt = 'Universität Seestadt';
export const bergtal = 'Hochschule Bergtal';

export const fieldsOfStudy = [
  'Betriebswirtschaftslehre',
  'Volkswirtschaftslehre',
  'Informatik',
  'Wirtschaftsinformatik',
  'Rechtswissenschaft',
  'Psychologie',
];

export const faculties = {
  [seestadt]: [
    { id: 'fac-sea-wiwi', name: 'Wirtschaftswissenschaftliche Fakultät' },
    { id: 'fac-sea-inf', name: 'Fakultät für Informatik' },
    { id: 'fac-sea-rw', name: 'Rechtswissenschaftliche Fakultät' },
    { id: 'fac-sea-phil', name: 'Philosophische Fakultät' },
  ],
  [bergtal]: [
    { id: 'fac-berg-tech', name: 'Departement Technik' },
    { id: 'fac-berg-wirt', name: 'Departement Wirtschaft' },
    { id: 'fac-berg-gest', name: 'Departement Gestaltung' },
  ],
};

/**
 * One catalogue module: code, German and English name, faculty id (absent: none; an id missing
 * from the faculty list is kept on purpose), credits, teaching language, and the semesters it is
 * offered in (0 = the current one, 1 = the one before, …).
 */
export interface ModuleSeed {
  code: string;
  de: string;
  en: string;
  faculty?: string;
  credits: number;
  language: string;
  semesters: number[];
  university: string;
}

const sea = (code: string, de: string, en: string, faculty: string | undefined, credits: number, language: string, semesters: number[]): ModuleSeed => ({
  code,
  de,
  en,
  faculty,
  credits,
  language,
  semesters,
  university: seestadt,
});

const berg = (code: string, de: string, en: string, faculty: string, credits: number, semesters: number[]): ModuleSeed => ({
  code,
  de,
  en,
  faculty,
  credits,
  language: 'Deutsch',
  semesters,
  university: bergtal,
});

export const modules: ModuleSeed[] = [
  sea('BWL-101', 'Einführung in die Betriebswirtschaftslehre', 'Introduction to Business Administration', 'fac-sea-wiwi', 6, 'Deutsch', [0, 1, 2, 3]),
  sea('VWL-102', 'Mikroökonomie I', 'Microeconomics I', 'fac-sea-wiwi', 6, 'Deutsch', [0, 1, 2, 3]),
  sea('VWL-103', 'Makroökonomie I', 'Macroeconomics I', 'fac-sea-wiwi', 6, 'Deutsch', [0, 1, 2, 3]),
  sea('BWL-110', 'Finanzbuchhaltung', 'Financial Accounting', 'fac-sea-wiwi', 4, 'Deutsch', [0, 2]),
  sea('BWL-120', 'Grundlagen des Marketings', 'Principles of Marketing', 'fac-sea-wiwi', 3, 'Englisch', [0, 1, 2]),
  sea('MAT-101', 'Mathematik für Ökonominnen und Ökonomen', 'Mathematics for Economists', 'fac-sea-wiwi', 6, 'Deutsch', [0, 1, 2, 3]),
  sea('STA-101', 'Statistik I', 'Statistics I', 'fac-sea-wiwi', 6, 'Deutsch', [0, 2]),
  sea('STA-102', 'Statistik II', 'Statistics II', 'fac-sea-wiwi', 6, 'Deutsch', [1, 3]),
  sea('BWL-210', 'Unternehmensfinanzierung', 'Corporate Finance', 'fac-sea-wiwi', 6, 'Englisch', [0, 2]),
  sea('BWL-220', 'Strategisches Management', 'Strategic Management', 'fac-sea-wiwi', 4, 'Englisch', [0, 1]),
  sea('BWL-230', 'Personalmanagement', 'Human Resource Management', 'fac-sea-wiwi', 3, 'Deutsch', [0]),
  sea('VWL-210', 'Ökonometrie', 'Econometrics', 'fac-sea-wiwi', 6, 'Englisch', [0, 2]),
  sea('VWL-220', 'Finanzmärkte', 'Financial Markets', 'fac-sea-wiwi', 4, 'Englisch', [1]),
  sea('BWL-240', 'Controlling', 'Management Accounting', 'fac-sea-wiwi', 4, 'Deutsch', [0, 2]),
  sea('INF-101', 'Programmieren I', 'Programming I', 'fac-sea-inf', 8, 'Deutsch', [0, 2]),
  sea('INF-102', 'Programmieren II', 'Programming II', 'fac-sea-inf', 8, 'Deutsch', [1, 3]),
  sea('INF-110', 'Algorithmen und Datenstrukturen', 'Algorithms and Data Structures', 'fac-sea-inf', 6, 'Deutsch', [0, 1, 2, 3]),
  sea('INF-120', 'Datenbanksysteme', 'Database Systems', 'fac-sea-inf', 6, 'Deutsch', [0, 2]),
  sea('INF-130', 'Rechnernetze', 'Computer Networks', 'fac-sea-inf', 4, 'Englisch', [1]),
  sea('INF-140', 'Software Engineering', 'Software Engineering', 'fac-sea-inf', 6, 'Englisch', [0, 1]),
  sea('INF-150', 'Theoretische Informatik', 'Theoretical Computer Science', 'fac-sea-inf', 6, 'Deutsch', [0, 2]),
  sea('INF-210', 'Maschinelles Lernen', 'Machine Learning', 'fac-sea-inf', 6, 'Englisch', [0, 1, 2]),
  sea('INF-220', 'IT-Sicherheit', 'IT Security', 'fac-sea-inf', 4, 'Deutsch', [0]),
  sea('INF-230', 'Mensch-Computer-Interaktion', 'Human-Computer Interaction', 'fac-sea-inf', 3, 'Englisch', [0, 2]),
  sea('WIN-101', 'Grundlagen der Wirtschaftsinformatik', 'Foundations of Information Systems', 'fac-sea-inf', 4, 'Deutsch', [0, 1, 2, 3]),
  sea('WIN-201', 'Geschäftsprozessmanagement', 'Business Process Management', 'fac-sea-inf', 4, 'Deutsch', [0]),
  sea('REC-101', 'Einführung ins Privatrecht', 'Introduction to Private Law', 'fac-sea-rw', 6, 'Deutsch', [0, 1, 2, 3]),
  sea('REC-102', 'Öffentliches Recht I', 'Public Law I', 'fac-sea-rw', 6, 'Deutsch', [0, 2]),
  sea('REC-110', 'Vertragsrecht', 'Contract Law', 'fac-sea-rw', 4, 'Deutsch', [1]),
  sea('REC-120', 'Wirtschaftsrecht', 'Business Law', 'fac-sea-rw', 3, 'Deutsch', [0, 1, 2]),
  sea('REC-210', 'Europarecht', 'European Law', 'fac-sea-rw', 4, 'Englisch', [0]),
  sea('REC-220', 'Strafrecht I', 'Criminal Law I', 'fac-sea-rw', 6, 'Deutsch', [0, 2]),
  sea('PSY-101', 'Einführung in die Psychologie', 'Introduction to Psychology', 'fac-sea-phil', 6, 'Deutsch', [0, 1, 2, 3]),
  sea('PSY-110', 'Sozialpsychologie', 'Social Psychology', 'fac-sea-phil', 4, 'Deutsch', [0, 2]),
  sea('PSY-120', 'Forschungsmethoden', 'Research Methods', 'fac-sea-phil', 6, 'Englisch', [0, 1]),
  sea('PHI-101', 'Einführung in die Philosophie', 'Introduction to Philosophy', 'fac-sea-phil', 3, 'Deutsch', [0, 2]),
  sea('PHI-110', 'Ethik', 'Ethics', 'fac-sea-phil', 3, 'Deutsch', [0]),
  sea('GES-101', 'Wirtschaftsgeschichte', 'Economic History', 'fac-sea-phil', 3, 'Deutsch', [0, 1]),
  sea('SPR-101', 'Business English', 'Business English', 'fac-sea-phil', 2, 'Englisch', [0, 1, 2, 3]),
  sea('SPR-102', 'Französisch für die Wirtschaft', 'French for Business', 'fac-sea-phil', 2, 'Französisch', [0, 2]),
  sea('KOM-101', 'Wissenschaftliches Schreiben', 'Academic Writing', 'fac-sea-phil', 3, '', [0, 1, 2, 3]),
  sea('NAC-101', 'Nachhaltige Entwicklung', 'Sustainable Development', undefined, 3, 'Deutsch', [0, 1]),
  sea('INT-101', 'Interdisziplinäres Projekt', 'Interdisciplinary Project', 'fac-sea-alt', 12, 'Deutsch', [0]),
  berg('BT-ING101', 'Technische Mechanik', 'Engineering Mechanics', 'fac-berg-tech', 5, [0, 1]),
  berg('BT-ING120', 'Grundlagen der Elektrotechnik', 'Fundamentals of Electrical Engineering', 'fac-berg-tech', 5, [0, 1]),
  berg('BT-WIR101', 'Betriebswirtschaft kompakt', 'Business Administration in Brief', 'fac-berg-wirt', 3, [0, 1]),
  berg('BT-WIR110', 'Projektmanagement', 'Project Management', 'fac-berg-wirt', 3, [0, 1]),
  berg('BT-GES101', 'Gestaltungsgrundlagen', 'Design Fundamentals', 'fac-berg-gest', 6, [0, 1]),
  berg('BT-GES120', 'Typografie', 'Typography', 'fac-berg-gest', 3, [0]),
];

export const lecturers = [
  'Prof. Dr. Anna Vogt',
  'Prof. Dr. Matthias Brunner',
  'Dr. Sofia Marti',
  'Prof. Dr. Lukas Egger',
  'Dr. Helena Baumann',
  'Prof. Dr. Jonas Frei',
  'Dr. Carla Steiner',
  'Prof. Dr. Felix Ammann',
  'Dr. Nina Widmer',
  'Prof. Dr. David Gerber',
  'Dr. Laura Moser',
  'Prof. Dr. Simon Keller',
  'Dr. Miriam Suter',
  'Prof. Dr. Tobias Graf',
  'Dr. Elena Koch',
  'Prof. Dr. Raphael Zürcher',
];

/** The demo's other students: public name and mail local part. */
export const classmates: [string, string][] = [
  ['Mara_K', 'mara.koenig'],
  ['Maximilian_Hoffmann', 'maximilian.hoffmann'],
  ['Ben', 'ben.schmid'],
  ['Sara R.', 'sara.rossi'],
  ['Tim_B', 'tim.bachmann'],
  ['Aylin', 'aylin.demir'],
  ['Jonas W.', 'jonas.weber'],
  ['Lina', 'lina.fischer'],
  ['Elias_M', 'elias.mueller'],
  ['Noemi', 'noemi.gerber'],
  ['Luca P.', 'luca.pfister'],
  ['Chiara', 'chiara.bianchi'],
  ['Nico_S', 'nico.sutter'],
  ['Emma L.', 'emma.lehmann'],
  ['Julian', 'julian.roth'],
  ['Alina_B', 'alina.brunner'],
  ['David K.', 'david.kaufmann'],
  ['Selin', 'selin.yilmaz'],
  ['Fabio', 'fabio.conti'],
  ['Lara_Z', 'lara.zimmermann'],
  ['Samuel', 'samuel.huber'],
  ['Jana R.', 'jana.rey'],
  ['Leon_F', 'leon.frei'],
  ['Anja', 'anja.meyer'],
  ['Robin', 'robin.graf'],
  ['Mia_H', 'mia.hess'],
  ['Yannick', 'yannick.baumann'],
  ['Zoe K.', 'zoe.keller'],
  ['Marco', 'marco.ferrari'],
  ['Nora_L', 'nora.luethi'],
];

export const ratingComments = [
  'Sehr gut strukturierte Vorlesung, die Übungen helfen enorm.',
  'Viel Stoff, aber fair geprüft. Früh mit dem Lernen anfangen!',
  'Die Folien sind top, die Vorlesung selbst eher langatmig.',
  'Spannende Beispiele aus der Praxis, hat Spass gemacht.',
  'Die Prüfung war deutlich schwieriger als die Probeprüfungen.',
  'Tutorate besuchen lohnt sich, dort wird alles nochmals erklärt.',
  'Für mich das interessanteste Modul im ersten Jahr.',
  'Ohne Mathe-Vorkenntnisse ziemlich anstrengend.',
  'Aufwand hoch, aber man lernt wirklich etwas.',
  'Die Dozentin beantwortet Fragen im Forum sehr schnell.',
  'Alte Prüfungen durchrechnen, dann klappt es.',
  'Etwas chaotisch organisiert, inhaltlich aber solide.',
  'Gute Mischung aus Theorie und Anwendung.',
  'Die Hausaufgaben zählen zur Note, unbedingt abgeben!',
  'Leider kaum Übungsmaterial, ich musste viel selbst suchen.',
  'Super Modul, kann ich allen empfehlen.',
  'Die Lernkontrollen während des Semesters sind hilfreich.',
  'Prüfung: 90 Minuten, sehr knapp bemessen.',
  'Man merkt, dass der Dozent für das Thema brennt.',
  'Die Skripte sind ausführlicher als die Folien, lieber diese lesen.',
  'Ich hätte mir mehr Beispiele gewünscht.',
  'Gruppenarbeit war die beste Erfahrung im ganzen Semester.',
];

export const chatLines = [
  'Hat jemand die Lösungen zur Übung 3?',
  'Ich glaube, die werden erst am Freitag hochgeladen.',
  'Weiss jemand, ob die Vorlesung morgen stattfindet?',
  'Ja, sie findet statt, aber im Raum B 0.12.',
  'Danke! 🙏',
  'Kann jemand Aufgabe 2b erklären? Ich komme bei der Ableitung nicht weiter.',
  'Du musst zuerst die Nutzenfunktion nach x ableiten, dann gleich null setzen.',
  'Lerngruppe am Donnerstag in der Bibliothek, wer ist dabei?',
  'Ich bin dabei!',
  'Bin auch dabei, bringe Kaffee mit ☕',
  'Ist die Probeprüfung prüfungsrelevant?',
  'Laut Folie 12 sind alle Kapitel ausser 7 relevant.',
  'Hier ist die Zusammenfassung vom Tutorat: https://www.seestadt.example/tutorat/mikro',
  'Wie lange dauert die Prüfung nochmals?',
  '90 Minuten, erlaubt ist ein handgeschriebenes A4-Blatt.',
  'Hat jemand Erfahrung mit der Nachprüfung?',
  'Die Nachprüfung ist mündlich, 20 Minuten.',
  'Gibt es diese Woche ein Tutorat?',
  'Ja, Mittwoch 12:15 wie immer.',
  'Merci für die Infos!',
  'Wer hat Lust, die alten Prüfungen zusammen durchzugehen?',
  'Ich finde das Skript zu Kapitel 5 nicht, ist das online?',
  'Es ist im Moodle unter "Zusatzmaterial".',
  'Achtung: Abgabe der Hausaufgabe ist schon am Montag!',
  'Oh nein, danke für die Erinnerung 😅',
  'Ist <Angebot> > <Nachfrage> hier der richtige Ansatz? & warum?',
  'Kurze Frage:\nGilt die Formel auch bei vollkommener Konkurrenz?\nOder nur im Monopol?',
  'Bei vollkommener Konkurrenz gilt Preis = Grenzkosten.',
  'Die Übungsstunde heute fällt aus, steht im Forum.',
  'Hat jemand die Folien von letzter Woche? Mein Download bricht ab.',
  'Ich lade sie dir hoch, Moment.',
  'Super, danke dir!',
  'Wie viele Punkte braucht man für eine 4?',
  'Letztes Jahr waren es 55 %.',
  'Viel Erfolg allen bei der Prüfung! 🍀',
  'Danke, euch auch!',
];

export const campusAssociations = ['Fachverein Wirtschaft', 'Studierendenrat Seestadt', 'Informatik-Fachschaft'];

export const jobTypes = ['Praktikum', 'Werkstudent', 'Teilzeit', 'Festanstellung'];

export const companies = [
  { name: 'Seeblick Treuhand AG', color: '#2E86AB' },
  { name: 'Bergwerk Software GmbH', color: '#E4572E' },
  { name: 'Alpenbank Seestadt', color: '#17BEBB' },
  { name: 'Uferlicht Consulting', color: '#76B041' },
  { name: 'Hafen Logistik AG', color: '#FFC914' },
  { name: 'Zahnrad Robotics', color: '#6C4AB6' },
  { name: 'Grünfeld Energie', color: '#2A9D8F' },
];

export const jobTitles = [
  'Praktikum Controlling',
  'Werkstudent:in Datenanalyse',
  'Teilzeit-Assistenz Marketing',
  'Junior Consultant',
  'Praktikum Softwareentwicklung',
  'Werkstudent:in IT-Support',
  'Teilzeitstelle Buchhaltung',
  'Trainee Finanzen',
  'Praktikum Nachhaltigkeitsberichte',
  'Werkstudent:in Social Media',
  'Junior Data Engineer',
  'Praktikum Personalwesen',
  'Teilzeit Verkauf Kundendienst',
  'Backend-Entwickler:in',
];

export const agbHtml = `<!doctype html>
<html lang="de">
<head><meta charset="utf-8"><title>Allgemeine Geschäftsbedingungen</title></head>
<body>
<h1>Allgemeine Geschäftsbedingungen</h1>
<p><em>Demo-Fassung für die lokale Entwicklung.</em></p>
<h2>1. Geltungsbereich</h2>
<p>Diese Bedingungen gelten für die Nutzung der App Vorlana durch Studierende der teilnehmenden Hochschulen.</p>
<h2>2. Inhalte der Nutzenden</h2>
<p>Nachrichten, Bewertungen und Dokumente bleiben auch nach dem Löschen des Kontos anonymisiert gespeichert.</p>
<h2>3. Verhalten im Chat</h2>
<p>Bitte bleibt respektvoll. Beleidigende Inhalte werden entfernt.</p>
<h2>4. Datenschutz</h2>
<p>Details stehen in der <a href="https://vorlana.app/privacy">Datenschutzerklärung</a>.</p>
</body>
</html>
`;

export const helpHtml = `<!doctype html>
<html lang="de">
<head><meta charset="utf-8"><title>Vorlana Hilfe</title></head>
<body>
<h1>Hilfe zu Vorlana</h1>
<p>Du erreichst unser Support-Team unter <a href="mailto:support@vorlana.app">support@vorlana.app</a>.</p>
<p>Häufige Fragen: Melde dich mit deiner Hochschul-E-Mail-Adresse an und bestätige sie über den Link in der Mail.</p>
</body>
</html>
`;

export const sponsorHtml = `<div class="sponsor-footer">
<h3>Unterstützt von</h3>
<p><strong>Seeblick Treuhand AG</strong> – dein Partner für den Berufseinstieg.</p>
<p><a href="https://www.seeblick-treuhand.example/karriere">Karriere bei Seeblick</a></p>
</div>`;

export const referralDescription = `<p><strong>Empfiehl Vorlana weiter!</strong></p>
<p>Teile deinen Code mit Freundinnen und Freunden. Für jede Anmeldung mit deinem Code gibt es einen Kaffee in der Mensa.</p>
<ul><li>Code teilen</li><li>Freund:in meldet sich an und löst ihn ein</li><li>Kaffee abholen</li></ul>`;
