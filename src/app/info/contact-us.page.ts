import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AuthClass } from '../core/auth-class';
import { FallbackImgDirective } from '../ui/fallback-img.directive';
import { emailRules, nameRules, showsError } from '../ui/field-rules';
import { LoadStateComponent } from '../ui/load-state.component';
import { NavButtonsComponent } from '../ui/nav-buttons.component';
import { RichTextComponent } from '../ui/rich-text.component';
import { InfoApi } from './info.api';
import { PageAnswer } from './page-answer';
import { KeptNoteComponent } from '../ui/kept-note.component';

type Field = 'name' | 'email' | 'subject' | 'message';

/** Limits of the service for a message; the inputs stop there instead of failing on send. */
export const SUBJECT_MAX = 200;
export const MESSAGE_MAX = 5000;

/** The institution's contact details and a form to write to it. */
@Component({
  selector: 'velkor-contact-us',
  imports: [
    KeptNoteComponent,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
    IonTextarea,
    IonButton,
    IonSkeletonText,
    NavButtonsComponent,
    RichTextComponent,
    FallbackImgDirective,
    LoadStateComponent,
  ],
  templateUrl: './contact-us.page.html',
  styleUrl: './contact-us.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactUsPage implements OnInit {
  private authClass = inject(AuthClass);
  private api = inject(InfoApi);

  readonly data_array = signal<PageAnswer>({ title: '', image: '', content: '' });
  readonly view_did_load = signal(false);
  readonly state = signal<'loading' | 'ready' | 'failed'>('loading');
  /** When the contact information on screen was loaded, while it is a kept copy. */
  readonly keptAt = signal<Date | null>(null);
  protected readonly subjectMax = SUBJECT_MAX;
  protected readonly messageMax = MESSAGE_MAX;
  private sending = false;
  private destroyRef = inject(DestroyRef);

  readonly validateForm = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: nameRules }),
    subject: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(SUBJECT_MAX)] }),
    email: new FormControl('', { nonNullable: true, validators: emailRules }),
    message: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(MESSAGE_MAX)] }),
  });

  get name(): string { return this.validateForm.controls.name.value; }
  set name(v: string) { this.validateForm.controls.name.setValue(v); }
  get email(): string { return this.validateForm.controls.email.value; }
  set email(v: string) { this.validateForm.controls.email.setValue(v); }
  get subject(): string { return this.validateForm.controls.subject.value; }
  set subject(v: string) { this.validateForm.controls.subject.setValue(v); }
  get message(): string { return this.validateForm.controls.message.value; }
  set message(v: string) { this.validateForm.controls.message.setValue(v); }

  ngOnInit(): void {
    void this.authClass.withOverlay('Loading', () => this.load());
  }

  protected error(field: Field): boolean {
    return showsError(this.validateForm.controls[field]);
  }

  async load(): Promise<void> {
    this.state.set('loading');
    const online = await this.authClass.isOnline();
    if (!online) this.authClass.checkInternetConnection();
    // Offline, the contact information as it was read last, if it was kept.
    const res = await this.api.page('contact', online ? 'network' : 'kept');
    if (this.destroyRef.destroyed) return;
    if (res.ok) {
      this.keptAt.set(res.keptAt ?? null);
      this.data_array.set(res.body);
      this.view_did_load.set(true);
      this.state.set('ready');
    } else {
      this.state.set('failed');
    }
  }

  async sendEmail(): Promise<void> {
    if (this.sending) return;
    if (!(await this.authClass.ensureOnline())) return;
    if (this.validateForm.invalid) {
      this.authClass.showEmailForm();
      return;
    }
    const { name, email, subject, message } = this;
    this.sending = true;
    this.authClass.showLoading('Sending ..', true);
    const res = await this.api.contact({ name, email, subject, message });
    this.sending = false;
    this.authClass.dismissLoading();
    // The form keeps what was typed either way, so the message can be sent again.
    if (res.ok) this.authClass.showEmailSuccess();
    else
      this.authClass.showFailure(
        'Send Email',
        res.status === undefined
          ? 'The service could not be reached. Your message is kept; please try again.'
          : 'Your message could not be sent. It is kept here; please try again later.',
      );
  }
}
