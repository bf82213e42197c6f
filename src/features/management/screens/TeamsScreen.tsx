import { MdPersonAddAlt1 } from 'react-icons/md';

import { AppLocalizations } from '@/core/localization';
import { TitleBar, titleBarActionClass } from '@/core/ui/TitleBar';
import styles from '@/features/management/screens/TeamsScreen.module.css';

interface Member {
  readonly name: string;
  readonly role: string;
  readonly email: string;
  /** The signed-in user's own row. */
  readonly highlighted: boolean;
}

const MEMBERS: readonly Member[] = [
  { name: 'Admin User (You)', role: 'Owner', email: 'admin@velmora.studio', highlighted: true },
  { name: 'Editor Jane', role: 'Editor', email: 'jane@velmora.studio', highlighted: false },
  { name: 'Creative Mike', role: 'Viewer', email: 'mike@velmora.studio', highlighted: false },
];

export function TeamsScreen() {
  const { t, lang } = AppLocalizations;
  return (
    <div className={styles.screen}>
      <TitleBar
        title={t('teams.title')}
        titleLang={lang('teams.title')}
        actions={
          // Inviting is not offered yet.
          <button type="button" className={titleBarActionClass} aria-label="Invite member">
            <MdPersonAddAlt1 size={24} aria-hidden />
          </button>
        }
      />
      <main className={styles.body}>
        <div className={styles.header}>
          <span className={styles.teamName}>Velmora Creative Team</span>
          <span className={styles.seats}>3 / 5 Seats occupied</span>
        </div>
        {/* Named by its heading, which says the language the name is in. */}
        <h2 id="teams-members" className={styles.heading} lang={lang('teams.members')}>
          {t('teams.members')}
        </h2>
        <ul className={styles.members} aria-labelledby="teams-members">
          {MEMBERS.map((member) => (
            <MemberTile key={member.name} member={member} />
          ))}
        </ul>
        <InviteSection />
      </main>
    </div>
  );
}

function MemberTile({ member }: { member: Member }) {
  return (
    <li className={styles.member}>
      <span className={styles.avatar} aria-hidden>
        {Array.from(member.name)[0] ?? ''}
      </span>
      <span className={styles.memberTexts}>
        <span className={styles.memberName}>{member.name}</span>
        <span className={styles.memberEmail}>{member.email}</span>
      </span>
      <span className={styles.role} data-highlighted={member.highlighted || undefined}>
        {member.role}
      </span>
    </li>
  );
}

function InviteSection() {
  return (
    <section className={styles.invites} aria-labelledby="teams-pending">
      <h2 id="teams-pending" className={styles.heading}>
        Pending Invites
      </h2>
      <div className={styles.noInvites}>No pending invites</div>
    </section>
  );
}
