/*
 * Shows the institution's contact text and a form that posts a message to it. The two halves are
 * independent: the text is loaded through screenAnswer, while the form goes out through
 * screenSend, so a text that fails to load does not block writing. The form controls are the only
 * store for what is typed; the accessors read and write them, and sendEmail reads them when it
 * builds the request. A finished send leaves them as they are.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TextPipe } from '../ui/text.pipe';
import { AuthClass } from '../core/auth-class';
import { Language } from '../core/language';
import { screenAnswer, screenSend } from '../core/screen-answer';
import { FallbackImgDirective } from '../ui/fallback-img.directive';
import { emailRules, nameRules, showsError } from '../ui/field-rules';
import { LoadStateComponent } from '../ui/load-state.component';
import { NavButtonsComponent } from '../ui/nav-buttons.component';
import { RichTextComponent } from '../ui/rich-text.component';
import { InfoApi } from './info.api';
import { PageAnswer } from './page-answer';

/**
 * The names of the controls in validateForm; error() uses them as keys, so the compiler reports a
 * name that the group does not have.
 */
type Field = 'name' | 'email' | 'subject' | 'message';

/** Limits of the service for a message; the inputs stop there instead of failing on send. */
export const SUBJECT_MAX = 200;
/**
 * A message of 5000 characters is valid and one of 5001 is not. Length counts UTF-16 units, so a
 * character outside the basic plane, such as many emoji, counts as two.
 */
export const MESSAGE_MAX = 5000;

/** The institution's contact details and a form to write to it. */
@Component({
  selector: 'velkor-contact-us',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
    IonButton,
    NavButtonsComponent,
    RichTextComponent,
    FallbackImgDirective,
    LoadStateComponent,
    TextPipe,
  ],
  templateUrl: './contact-us.page.html',
  styleUrl: './contact-us.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactUsPage implements OnInit {
  private authClass = inject(AuthClass);
  private api = inject(InfoApi);
  private language = inject(Language);

  /** The contact information; the overlay comes before the connection check. */
  protected readonly page = screenAnswer((reach) => this.api.page('contact', reach), { overlay: 'common.loading', overlayAt: 'first' });
  /** Kept by name. */
  readonly data_array = computed<PageAnswer>(() => this.page.value() ?? { title: '', image: '', content: '' });
  /** Kept by name. */
  readonly view_did_load = computed(() => this.page.value() !== undefined);
  /**
   * Has to stay below page, because this initialiser reads it at once; the computed values read it
   * only when they are asked.
   */
  readonly state = this.page.state;
  /**
   * The limits are repeated as fields because a template can reach members of its class but not
   * constants of the module.
   */
  protected readonly subjectMax = SUBJECT_MAX;
  protected readonly messageMax = MESSAGE_MAX;
  /**
   * True from the moment a request is made until its outcome is back.
   */
  private sending = false;

  /**
   * With nonNullable the values are typed as string and a reset goes back to the empty string
   * instead of null, so the accessors below can promise a string.
   */
  readonly validateForm = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: nameRules }),
    subject: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(SUBJECT_MAX)] }),
    email: new FormControl('', { nonNullable: true, validators: emailRules }),
    message: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(MESSAGE_MAX)] }),
  });

  /**
   * These pairs hold no value of their own. Setting one runs the validators and updates the bound
   * input, and there is no second copy that could differ from the form.
   */
  get name(): string { return this.validateForm.controls.name.value; }
  set name(v: string) { this.validateForm.controls.name.setValue(v); }
  get email(): string { return this.validateForm.controls.email.value; }
  set email(v: string) { this.validateForm.controls.email.setValue(v); }
  get subject(): string { return this.validateForm.controls.subject.value; }
  set subject(v: string) { this.validateForm.controls.subject.setValue(v); }
  get message(): string { return this.validateForm.controls.message.value; }
  set message(v: string) { this.validateForm.controls.message.setValue(v); }

  ngOnInit(): void {
    void this.page.load();
  }

  protected error(field: Field): boolean {
    return showsError(this.validateForm.controls[field]);
  }

  /** Kept by name. */
  async sendEmail(): Promise<void> {
    // A call during a running send ends here, with neither a request nor a notice.
    if (this.sending) return;
    // The ready option decides whether the form may go out. For an invalid form its comma
    // expression first shows the alert and then yields false, so nothing is sent.
    const res = await screenSend(
      this.authClass,
      this.language.text('info.contact.sending'),
      () => {
        // Reads the fields at the moment of sending. The object below is built as name, email,
        // subject, message; keep that order, as the body is expected to have it.
        const { name, email, subject, message } = this;
        // Set inside the callback, so an attempt that is refused before this point does not leave
        // the mark behind.
        this.sending = true;
        return this.api.contact({ name, email, subject, message });
      },
      { ready: () => this.validateForm.valid || (this.authClass.showEmailForm(), false) },
    );
    // Comes before the early return, so an attempt without a result clears the mark too; otherwise
    // the next send would stop at the first line.
    this.sending = false;
    // Without a result neither notice below is raised; a refused form has already had its own
    // alert.
    if (!res) return;
    // The form keeps what was typed either way, so the message can be sent again.
    if (res.ok) this.authClass.showEmailSuccess();
    else
      this.authClass.showFailure(
        this.language.text('info.contact.failHeader'),
        this.language.text(res.status === undefined ? 'info.contact.unreachable' : 'info.contact.notSent'),
      );
  }
}
