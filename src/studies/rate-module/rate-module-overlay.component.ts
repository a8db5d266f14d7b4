import { Component, Input, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';

import { ModalController } from '../../core/ui-kit/overlay-controllers';
import { IonSegment, IonSegmentButton } from '../../core/ui-kit/segment';
import { IonTextarea } from '../../core/ui-kit/textarea';
import type { EffortLevel, ExamDifficultyLevel, ModuleSemester, SaveRatingInput } from '../../core/api';
import { Loady } from '../../core/errors/loady';
import { OneAtATime } from '../../core/errors/one-at-a-time';
import { ApiService } from '../../core/session/api.service';
import { TranslateObjPipe } from '../../shared/pipes/translate-obj.pipe';
import { UiKitModule } from '../../core/ui-kit/ui-kit.module';
import { SleepUtils } from '../user-module/sleep-utils';
import { StarsSelectComponent } from './stars-select.component';

/** The student's own rating as the overlay edits it; every answer may still be missing. */
export interface EditedRating {
  score?: number;
  comment?: string;
  semesterName?: string;
  examDifficulty?: ExamDifficultyLevel;
  effort?: EffortLevel;
}

interface SegmentChange {
  detail: { value?: unknown };
}

/**
 * The modal in which the student rates a module: stars, then the effort, then the exam, and an
 * optional comment. Every answer is saved the moment it is given, so a rating survives leaving
 * early; "Speichern" saves once more and closes.
 */
@Component({
  selector: 'app-rate-module-overlay',
  standalone: true,
  imports: [UiKitModule, FormsModule, IonSegment, IonSegmentButton, IonTextarea, StarsSelectComponent, TranslateObjPipe],
  templateUrl: './rate-module-overlay.component.html',
  styleUrl: './rate-module-overlay.component.scss',
})
export class RateModuleOverlayComponent implements OnInit {
  @Input() semesterName?: string | null;
  @Input() moduleCode = '';
  @Input() moduleSemesterId = '';

  module?: ModuleSemester;
  rating?: EditedRating;
  showComment = false;

  /** The save on its way to the backend, and the one that follows it with the newest answers. */
  private sending?: Promise<void>;
  private following?: Promise<void>;

  constructor(
    readonly modalCtrl: ModalController,
    readonly api: ApiService,
  ) {}

  /** A failure leaves the spinner: the student can only close the overlay. */
  async ngOnInit(): Promise<void> {
    try {
      const client = this.api.client;
      this.module = await client.module.getModuleBySemesterModuleId.query(this.moduleSemesterId);
      const stored = await client.ratingStatistics.getRatingForUser.query(this.moduleCode);
      // A semester the opener chose wins over the stored one.
      const semesterName = this.semesterName || stored?.semesterName || undefined;
      this.rating = stored
        ? {
            score: stored.score,
            comment: stored.comment ?? undefined,
            semesterName,
            examDifficulty: stored.examDifficulty ?? undefined,
            effort: stored.effort ?? undefined,
          }
        : { semesterName };
    } catch (error) {
      console.error('Loading the rating failed', error);
    }
  }

  starsChosen(score: number): void {
    if (!this.rating) return;
    this.rating.score = score;
    this.saveStep();
  }

  async effortChange(event: SegmentChange): Promise<void> {
    // Lets the segment finish its own change before the next step appears.
    await SleepUtils.sleep(100);
    if (!this.rating) return;
    this.rating.effort = event.detail.value as EffortLevel;
    this.showComment = false;
    this.saveStep();
  }

  async examlDifficultyChange(event: SegmentChange): Promise<void> {
    await SleepUtils.sleep(100);
    if (!this.rating) return;
    this.rating.examDifficulty = event.detail.value as ExamDifficultyLevel;
    this.showComment = false;
    this.saveStep();
  }

  addComment(): void {
    this.showComment = true;
  }

  /**
   * Sends the whole rating. One save is on its way at a time: a save asked for meanwhile waits
   * for it and then sends the rating as it is by then, so an earlier, less complete rating can
   * never arrive after a later one and overwrite it. Calls while a follow-up is waiting share it.
   */
  save(): Promise<void> {
    if (!this.sending) {
      const sending = this.send().finally(() => {
        if (this.sending === sending) this.sending = undefined;
      });
      this.sending = sending;
      return sending;
    }
    if (!this.following) {
      const previous = this.sending;
      this.following = previous
        .catch(() => undefined)
        .then(() => {
          this.following = undefined;
          return this.save();
        });
    }
    return this.following;
  }

  /** A failure closes the loading overlay only and is not reported; the modal stays open. */
  @OneAtATime()
  @Loady()
  async saveAndClose(): Promise<void> {
    try {
      await this.save();
    } catch (error) {
      console.error('Saving the rating failed', error);
      return;
    }
    await this.modalCtrl.dismiss();
  }

  /** Step saves are not reported: the answer stays on screen and the next save sends it again. */
  private saveStep(): void {
    this.save().catch((error: unknown) => console.error('Saving the rating failed', error));
  }

  private async send(): Promise<void> {
    const rating = this.rating ?? {};
    const input: Partial<SaveRatingInput> = { moduleCode: this.moduleCode };
    for (const key of ['score', 'comment', 'semesterName', 'examDifficulty', 'effort'] as const) {
      const value = rating[key];
      if (value !== undefined && value !== null) (input as Record<string, unknown>)[key] = value;
    }
    await this.api.client.ratingStatistics.saveRatingForUser.query(input as SaveRatingInput);
  }
}
