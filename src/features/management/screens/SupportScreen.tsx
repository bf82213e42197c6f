import type { IconType } from 'react-icons';
import { MdAdd, MdMovieFilter, MdRecordVoiceOver, MdSearch, MdSupportAgent } from 'react-icons/md';

import { TitleBar } from '@/core/ui/TitleBar';
import styles from '@/features/management/screens/SupportScreen.module.css';

const GUIDES: readonly { icon: IconType; title: string; text: string }[] = [
  {
    icon: MdMovieFilter,
    title: 'Cinematic Video Prompts',
    text: 'Learn how to use camera angles, lighting, and rendering keywords for Neural Engine.',
  },
  {
    icon: MdRecordVoiceOver,
    title: 'Perfect Audio Dubbing',
    text: 'Best practices for using Phi-3 to generate emotional and synchronized AI voices.',
  },
];

const QUESTIONS = [
  'Why did my render fail?',
  'How are tokens calculated for 4K?',
  'Can I use generated assets commercially?',
  'How do I cancel my subscription?',
] as const;

export function SupportScreen() {
  return (
    <div className={styles.screen}>
      <TitleBar title="Help & Support" back="smallArrow" />
      <main className={styles.body}>
        {/* Nothing reads the search text yet: every entry stays listed. */}
        <label className={styles.search}>
          <MdSearch size={24} aria-hidden />
          <input
            type="search"
            className={styles.searchInput}
            placeholder="Search for prompt guides, billing..."
            aria-label="Search for prompt guides, billing..."
          />
        </label>
        <h2 className={styles.heading}>Prompting Guides</h2>
        <ul className={styles.guides} aria-label="Prompting Guides">
          {GUIDES.map(({ icon: Icon, title, text }) => (
            <li key={title} className={styles.guide}>
              <span className={styles.guideIcon}>
                <Icon size={24} aria-hidden />
              </span>
              <span className={styles.guideTexts}>
                <span className={styles.guideTitle}>{title}</span>
                <span className={styles.guideText}>{text}</span>
              </span>
            </li>
          ))}
        </ul>
        <h2 className={styles.heading}>Frequently Asked Questions</h2>
        <ul className={styles.faqs} aria-label="Frequently Asked Questions">
          {QUESTIONS.map((question) => (
            <li key={question}>
              {/* No answers yet: the row only answers the tap visually. */}
              <button type="button" className={styles.faq}>
                <span>{question}</span>
                <MdAdd size={18} aria-hidden />
              </button>
            </li>
          ))}
        </ul>
        <ContactBox />
      </main>
    </div>
  );
}

function ContactBox() {
  return (
    <section className={styles.contact} aria-labelledby="support-contact">
      <MdSupportAgent size={32} aria-hidden />
      <h2 id="support-contact" className={styles.contactTitle}>
        Need human assistance?
      </h2>
      <p className={styles.contactText}>
        Our specialized support team is here to help you resolve technical render issues or billing disputes.
      </p>
      <button type="button" className={styles.ticket}>
        Open a Support Ticket
      </button>
    </section>
  );
}
