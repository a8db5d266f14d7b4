import { Component, OnInit, inject } from '@angular/core';
import { Platform } from '@ionic/angular/common';

import { BasePage } from '../../core/base-page/base-page';
import { CommonService } from '../../core/common/common.service';
import { FluffyCatch } from '../../core/errors/fluffy-catch';
import { Loady } from '../../core/errors/loady';
import { OneAtATime } from '../../core/errors/one-at-a-time';
import { IDENTITY_CLIENT } from '../../core/identity/identity-client.token';

/** The four texts the profile shows; only the e-mail address cannot be edited. */
export interface ProfileForm {
  /** The identity service's name of the student: private. */
  displayName: string;
  /** The public user name, shown to other students. */
  username: string;
  email: string;
  fieldOfStudyName: string;
}

/** The student's names and field of study, and the way to the account deletion. */
@Component({
  selector: 'app-profile',
  standalone: false,
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage extends BasePage implements OnInit {
  /** Absent until the backend's record has arrived. */
  userUi?: ProfileForm;

  /**
   * The public name as last loaded or saved. A field of study is stored with it at once, so a
   * name still being typed (perhaps one the backend would refuse) is never stored on the way.
   */
  private storedUsername = '';
  private readonly identity = inject(IDENTITY_CLIENT);

  constructor(
    commonService: CommonService,
    protected readonly platform: Platform,
  ) {
    super(commonService);
  }

  /** The field of study, or a no-break space that keeps the empty box its height. */
  get fieldOfStudyShown(): string {
    return this.userUi?.fieldOfStudyName || '\u00a0';
  }

  // Nobody awaits the start step: its failure is reported, and the spinner stays.
  @FluffyCatch(false)
  async ngOnInit(): Promise<void> {
    const user = this.currentUser;
    if (!user) throw new Error('No user logged in');
    const record = await this.api.user.get.query();
    this.storedUsername = record.username;
    this.userUi = {
      displayName: user.displayName ?? '',
      username: record.username,
      email: user.email ?? '',
      fieldOfStudyName: record.fieldOfStudyName ?? '',
    };
  }

  /**
   * Chooses the field of study and stores it at once, with the stored public name. A failure
   * is reported, and the box shows the field of study it showed before.
   */
  @OneAtATime()
  @FluffyCatch()
  async editFieldOfStudy(): Promise<void> {
    const form = this.userUi;
    if (!form) return;
    const fields = await this.baseDataService.getFieldsOfStudy();
    const chosen = await this.chooseDialog(
      $localize`:@@profile.fieldOfStudyHeader:Studienrichtung`,
      new Map(fields.map((field) => [field, field])),
    );
    if (chosen === undefined) return;
    const previous = form.fieldOfStudyName;
    form.fieldOfStudyName = chosen;
    try {
      await this.api.user.updateUser.query({ username: this.storedUsername, fieldOfStudyName: chosen });
    } catch (failure) {
      form.fieldOfStudyName = previous;
      throw failure;
    }
  }

  /** The display name first, then the backend's record; back to the previous screen once both are stored. */
  @OneAtATime()
  @FluffyCatch()
  @Loady()
  async save(): Promise<void> {
    const user = this.currentUser;
    const form = this.userUi;
    if (!user || !form) return;
    await this.identity.updateDisplayName(user, form.displayName);
    await this.api.user.updateUser.query({ username: form.username, fieldOfStudyName: form.fieldOfStudyName });
    this.storedUsername = form.username;
    await this.navigation.back();
  }
}
