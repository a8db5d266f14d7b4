import type { Locator, Page } from '@playwright/test';

import { saveScreenshot, signInDemoStudent, type Language } from './support/app';
import { expectAccessible } from './support/accessibility';
import { callProcedure, idToken } from './support/test-surface';
import { expect, test } from './support/test';

interface Offering {
  id: string;
  semesterName: string;
}
interface Statistic {
  moduleSemesterId?: string;
  passRate: number;
  gradesCount: number;
  averageGrade: number;
}

/** The texts of the tab per build (the English ones from src/locales/studies.en.json). */
const screen = {
  de: {
    percent: (rate: number) => `${Math.round(rate * 100)}\u00a0%`,
    passed: 'bestehen dieses Modul',
    count: (count: number) => `Noten von ${count} Studierenden`,
    grades: 'Noten',
    ownGrade: 'Du im',
    ownBox: 'Deine Note 5.00',
    breakdown: 'Aufschlüsselung nach Semester',
    empty: 'Keine Noten vorhanden',
    info: 'Informationen',
  },
  en: {
    percent: (rate: number) => `${Math.round(rate * 100)}%`,
    passed: 'passed this module',
    count: (count: number) => `Grades from ${count} students`,
    grades: 'Grades',
    ownGrade: 'You in',
    ownBox: 'your grade 5.00',
    breakdown: 'Breakdown by semester',
    empty: 'No grades available',
    info: 'Information',
  },
};

const tab = (page: Page) => page.locator('app-module-detail app-module-grades');

/** How many of the canvas's pixels are drawn, and how many of them in the student's green. */
function drawnPixels(canvas: Locator): Promise<{ drawn: number; green: number }> {
  return canvas.evaluate((element: HTMLCanvasElement) => {
    const { data } = element.getContext('2d')!.getImageData(0, 0, element.width, element.height);
    let drawn = 0;
    let green = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] === 0) continue;
      drawn++;
      if (data[i] < 40 && data[i + 1] > 100 && data[i + 2] < 40) green++;
    }
    return { drawn, green };
  });
}

for (const language of ['de', 'en'] as Language[]) {
  test(`${language}: grades tab with the seeded statistics, the student's grade in the box plot, and a module without grades`, async ({
    page,
  }) => {
    const t = screen[language];
    const student = await signInDemoStudent(page, language);
    const token = await idToken(student);
    const semesters = (await callProcedure(token, 'module.getSemestersForModule', 'VWL-102')) as Offering[];
    const semesterName = new Map(semesters.map((semester) => [semester.id, semester.semesterName]));
    const statistics = (await callProcedure(token, 'gradeStatistics.getStatisticsForModule', 'VWL-102')) as Statistic[];
    const overall = statistics.find((statistic) => !statistic.moduleSemesterId)!;
    const perSemester = statistics.filter((statistic) => statistic.moduleSemesterId);
    // The demo student's grade of Mikroökonomie: a 5 in the semester before the current one.
    const graded = semesters[1].semesterName;

    await page.goto(`/${language}/module-detail/grades?moduleSemesterId=${semesters[0].id}`);
    await expect(tab(page).locator('.module-grades-pass-rate')).toHaveText(`${t.percent(overall.passRate)} ${t.passed}`);
    await expect(tab(page).locator('.module-grades-count')).toHaveText(t.count(overall.gradesCount));
    await expect(tab(page).locator('.module-grades-own .module-grades-figure-value')).toHaveText('5.00');
    await expect(tab(page).locator('.module-grades-own .module-grades-figure-label')).toHaveText(`${t.ownGrade} ${graded}`);
    await expect(tab(page).locator('.module-grades-heading')).toHaveText(t.breakdown);
    await expect(tab(page).locator('.module-grades-semester-line')).toHaveText(
      perSemester.map(
        (statistic) =>
          `${semesterName.get(statistic.moduleSemesterId!)} ${statistic.gradesCount} ${t.grades} | ${statistic.averageGrade.toFixed(2)}`,
      ),
    );

    // The box plot is drawn, with the student's grade as a second, green box, and says so in words.
    const boxPlot = tab(page).getByRole('img', { name: new RegExp(t.ownBox) });
    await expect(boxPlot).toHaveJSProperty('tagName', 'CANVAS');
    await expect.poll(async () => (await drawnPixels(boxPlot)).green).toBeGreaterThan(0);
    // Both history charts are drawn.
    const histories = tab(page).locator('app-line-chart canvas');
    await expect(histories).toHaveCount(2);
    for (const history of await histories.all()) await expect.poll(async () => (await drawnPixels(history)).drawn).toBeGreaterThan(0);
    await expectAccessible(page, `${language}: the grades tab with statistics`);
    if (language === 'de') await saveScreenshot(page, 'module-grades');

    // Personalmanagement has no grades yet.
    const [ungraded] = (await callProcedure(token, 'module.getSemestersForModule', 'BWL-230')) as Offering[];
    await page.goto(`/${language}/module-detail/grades?moduleSemesterId=${ungraded.id}`);
    await expect(tab(page).locator('app-empty-container')).toContainText(t.empty);
    await expect(tab(page).locator('.module-grades-pass-rate')).toHaveCount(0);
    await expect(tab(page).locator('app-line-chart')).toHaveCount(0);
    await expectAccessible(page, `${language}: the grades tab without grades`);
    if (language === 'de') await saveScreenshot(page, 'module-grades-empty');

    if (language === 'en') {
      const detail = page.locator('app-module-detail');
      await detail
        .locator('ion-segment-button')
        .filter({ has: page.getByRole('tab', { name: t.info }) })
        .click();
      await expect(detail.locator('app-module-info .module-info-toggle')).toHaveText('Add to my modules');
      await expectAccessible(page, 'en: the information tab');
    }
  });
}
