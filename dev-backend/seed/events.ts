import type { CampusEvent, KaventoEvent } from '../../src/core/api';
import type { SeedContext } from './context';
import { svgPicture } from './files';

// Partner events and the older campus events, dated around today.

export const campusAssociations = ['Fachverein Wirtschaft', 'Studierendenrat Seestadt', 'Informatik-Fachschaft'];

export function seedEvents({ now, asset }: SeedContext): { kaventoEvents: KaventoEvent[]; campusEvents: CampusEvent[] } {
  const dayAt = (days: number, hours: number, minutes = 0) => {
    const date = new Date(now);
    date.setDate(date.getDate() + days);
    date.setHours(hours, minutes, 0, 0);
    return date;
  };
  const header = (name: string, title: string, color: string) =>
    asset(name, svgPicture({ width: 1200, height: 600, title, background: color }));
  const kaventoEvents: KaventoEvent[] = [
    {
      id: 'kav-1',
      name: 'Semesterstart-Party',
      descriptionShort: 'Die grösste Party zum Semesterstart',
      description: '<p>DJs auf zwei Floors.</p>\nEintritt mit Legi vergünstigt.',
      startDate: dayAt(0, 21),
      endDate: dayAt(1, 3),
      location: 'Club Hafenkran & Dock #2, Seestrasse 12',
      headerImageUrl: header('event-party.svg', 'Semesterstart-Party', '#EE6C4D'),
      websiteUrl: 'https://www.kavento.example/events/semesterstart',
    },
    {
      id: 'kav-2',
      name: 'Karrieremesse Seestadt',
      descriptionShort: 'Über 60 Unternehmen an drei Tagen',
      description: 'Lebenslauf-Check & Fotoshooting inklusive.',
      startDate: dayAt(4, 9),
      endDate: dayAt(6, 17),
      location: 'Messe Seestadt, Halle 3 & 4',
      headerImageUrl: header('event-messe.svg', 'Karrieremesse', '#3D5A80'),
      websiteUrl: 'https://www.kavento.example/events/karrieremesse',
    },
    {
      id: 'kav-3',
      name: 'Pub-Quiz',
      descriptionShort: 'Teams bis 5 Personen',
      startDate: dayAt(8, 19, 30),
      endDate: dayAt(8, 22),
      location: 'Bar #7, Altstadt',
    },
    {
      id: 'kav-4',
      name: 'Startup Pitch Night',
      description: 'Fünf Teams, fünf Minuten, eine Jury.\nAnschliessend Apéro.',
      startDate: dayAt(13, 18),
      endDate: dayAt(13, 21),
      location: 'Innovation Hub Seestadt',
      headerImageUrl: header('event-pitch.svg', 'Pitch Night', '#98C1D9'),
      websiteUrl: 'https://www.kavento.example/events/pitch-night',
    },
    {
      id: 'kav-5',
      name: 'Skiweekend Bergtal',
      descriptionShort: 'Zwei Tage Schnee mit dem Sportverein',
      startDate: dayAt(20, 7),
      endDate: dayAt(21, 19),
      location: 'Bergtal Skigebiet',
      websiteUrl: 'https://www.kavento.example/events/ski',
    },
    {
      id: 'kav-old',
      name: 'Herbstfest',
      startDate: dayAt(-20, 18),
      endDate: dayAt(-20, 23),
      location: 'Uni-Park',
    },
  ];
  const campusEvents: CampusEvent[] = [
    {
      id: 'camp-1',
      name: 'Vortrag: Berufseinstieg in der Beratung',
      associationName: campusAssociations[0],
      startDate: dayAt(2, 18, 15),
      endDate: dayAt(2, 19, 45),
      location: 'Hörsaal A 1.01',
      description: '<p>Alumni erzählen von ihrem Einstieg.</p>',
      headerImageUrl: header('campus-vortrag.svg', 'Berufseinstieg', '#5E548E'),
      websiteUrl: 'https://www.seestadt.example/fachverein-wirtschaft/vortrag',
    },
    {
      id: 'camp-2',
      name: 'Vollversammlung',
      associationName: campusAssociations[1],
      startDate: dayAt(5, 12, 15),
      endDate: dayAt(5, 13, 30),
      location: 'Aula',
    },
    {
      id: 'camp-3',
      name: 'Hackathon',
      associationName: campusAssociations[2],
      startDate: dayAt(9, 9),
      endDate: dayAt(10, 18),
      location: 'Informatikgebäude, Raum 2.14',
      description: '24 Stunden coden.\nVerpflegung inklusive.',
      websiteUrl: 'https://www.seestadt.example/hackathon',
    },
    {
      id: 'camp-4',
      name: 'Fondue-Abend',
      associationName: campusAssociations[0],
      startDate: dayAt(11, 19),
      endDate: dayAt(11, 23),
      location: 'Mensa Seeblick',
    },
    {
      id: 'camp-5',
      name: 'Flohmarkt für Lehrbücher',
      startDate: dayAt(15, 10),
      endDate: dayAt(15, 16),
      location: 'Innenhof Hauptgebäude',
    },
  ];
  return { kaventoEvents, campusEvents };
}
