import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TextPipe } from '../ui/text.pipe';
import { LANGUAGES, Language, languageOf } from '../core/language';

/**
 * The side menu's choice of the app's language, in the platform's own select: the phone opens its
 * own list on it. The screens stay when it changes; their texts change.
 */
@Component({
  selector: 'velkor-language-choice',
  imports: [TextPipe],
  template: `
    <div class="choice-row">
      <label for="menu-language">{{ 'menu.language' | transloco }}</label>
      <span>
        <select #choice id="menu-language" (change)="choose(choice)">
          @for (l of languages; track l.code) {
            <option [value]="l.code" [attr.lang]="l.code" [selected]="l.code === language.active()">{{ l.name }}</option>
          }
        </select>
      </span>
    </div>
  `,
  styleUrl: './language-choice.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LanguageChoiceComponent {
  protected language = inject(Language);
  protected readonly languages = LANGUAGES;

  protected async choose(choice: HTMLSelectElement): Promise<void> {
    const code = languageOf(choice.value);
    if (code && code !== this.language.active()) await this.language.choose(code);
    // Texts that could not come leave the language as it was: the choice shows it again.
    if (choice.value !== this.language.active()) choice.value = this.language.active();
  }
}
