import { AsyncPipe } from '@angular/common';
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent, IonHeader, IonItem, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { AppBackButtonComponent } from '../../core/language/app-back-button.component';
import { LocaleService } from '../../core/localisation/locale.service';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { MarkdownPipe } from '../kit/markdown/markdown.pipe';
import { FaqEntry, faqEntriesOf, faqKey } from '../kit/terms/faq-entry';
import { TERMS_AND_FAQ_FILE_PATH } from '../kit/terms/terms-and-conditions.service';

/**
 * The brand's frequently asked questions in the current locale, from the packaged terms and FAQ file. A
 * locale the file has nothing for, or a file that cannot be read, shows an empty list.
 */
@Component({
  selector: 'faq',
  imports: [
    AsyncPipe,
    TextLocalisationPipe,
    MarkdownPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    AppBackButtonComponent,
  ],
  templateUrl: './faq.component.html',
  styleUrl: './faq.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FaqComponent {
  readonly title = 'FAQ_TITLE';
  readonly entries = signal<FaqEntry[]>([]);

  constructor(
    private readonly httpClient: HttpClient,
    private readonly localeService: LocaleService,
    private readonly screenReaderService: ScreenReaderService,
  ) {
    void this.load();
  }

  ionViewDidEnter(): void {
    void this.screenReaderService.setTitleAndFocusHeader(this.title);
  }

  private async load(): Promise<void> {
    try {
      const file = await firstValueFrom(this.httpClient.get<unknown>(TERMS_AND_FAQ_FILE_PATH));
      const key = faqKey(this.localeService.getCurrentLocale());
      const held = typeof file === 'object' && file !== null && Object.hasOwn(file, key);
      this.entries.set(held ? faqEntriesOf((file as Record<string, unknown>)[key]) : []);
    } catch {
      // Nothing to show; a missing file is the brand's to notice, not the rider's.
      this.entries.set([]);
    }
  }
}
