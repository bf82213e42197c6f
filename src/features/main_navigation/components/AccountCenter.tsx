import {
  MdAutoAwesome,
  MdBolt,
  MdChevronRight,
  MdLogout,
  MdOutlineEdit,
  MdOutlineMovie,
} from 'react-icons/md';

import { withAlpha } from '@/core/color';
import { haptics } from '@/core/device/haptics';
import { useNavigator } from '@/core/navigation';
import { authServiceProvider } from '@/core/providers';
import { useRegistry } from '@/core/registry';
import { screen } from '@/core/screens';
import { avatarInitial } from '@/core/ui/avatarInitial';
import { visuallyHidden } from '@/core/ui/controls';
import { TitleBar, titleBarActionClass } from '@/core/ui/TitleBar';
import { ACCOUNT_FIGURES, ACCOUNT_MENU, type MenuTile } from '@/features/main_navigation/accountMenu';
import styles from '@/features/main_navigation/components/AccountCenter.module.css';

const FIGURE_ICONS = { clapper: MdOutlineMovie, bolt: MdBolt, sparkle: MdAutoAwesome } as const;

/** The "You" tab: profile card, fixed figures, the management menu and sign-out. */
export function AccountCenter({ userName, userEmail }: { userName: string; userEmail: string }) {
  const nav = useNavigator();
  const registry = useRegistry();

  const signOut = () => {
    haptics.mediumImpact();
    // Not awaited: the sign-in screen takes the shell's place at once.
    void registry.read(authServiceProvider).logout();
    nav.replace(screen('LoginScreen'));
  };

  const editProfile = () => {
    haptics.lightImpact();
    // The user's own address, never a sample: saving the profile sends it back to the account.
    nav.push(screen('EditProfileScreen', { userName, userEmail }));
  };

  const openTile = (tile: MenuTile) => {
    haptics.selectionClick();
    nav.push(screen(tile.screen));
  };

  return (
    <div className={styles.screen}>
      <TitleBar
        title="Account"
        back="none"
        titleClassName={styles.title}
        actions={
          <button type="button" className={titleBarActionClass} aria-label="Sign out" onClick={signOut}>
            <MdLogout size={20} color="var(--white-24)" aria-hidden />
          </button>
        }
      />
      <main className={styles.scroller}>
        {/* Named by the name, address and badge it shows, and the pencil's meaning. */}
        <button type="button" className={styles.profile} onClick={editProfile}>
          <span className={styles.avatar} aria-hidden>
            {avatarInitial(userName)}
          </span>
          <span className={styles.identity}>
            <span className={styles.name}>{userName}</span>
            <span className={styles.email}>{userEmail}</span>
            <span className={styles.badge}>PRO</span>
          </span>
          <MdOutlineEdit size={18} color="var(--white-24)" aria-hidden />
          <span className={visuallyHidden}>Edit profile</span>
        </button>

        <div className={styles.figures}>
          {ACCOUNT_FIGURES.map((figure) => {
            const Icon = FIGURE_ICONS[figure.icon];
            return (
              <div
                key={figure.label}
                className={styles.figure}
                style={{
                  background: withAlpha(figure.color, 0.06),
                  borderColor: withAlpha(figure.color, 0.1),
                }}
              >
                <Icon size={20} color={figure.color} aria-hidden />
                <span className={styles.figureValue} style={{ color: figure.color }}>
                  {figure.value}
                </span>
                <span className={styles.figureLabel}>{figure.label}</span>
              </div>
            );
          })}
        </div>

        {ACCOUNT_MENU.map((section) => (
          <section key={section.heading} className={styles.section} aria-label={section.heading}>
            <h2 className={styles.heading}>{section.heading.toUpperCase()}</h2>
            {section.tiles.map((tile) => (
              <button key={tile.title} type="button" className={styles.tile} onClick={() => openTile(tile)}>
                <tile.icon size={22} color="var(--white-38)" aria-hidden />
                <span className={styles.tileText}>
                  <span className={styles.tileTitle}>{tile.title}</span>
                  <span className={styles.tileSubtitle}>{tile.subtitle}</span>
                </span>
                <MdChevronRight size={16} color="var(--white-10)" aria-hidden />
              </button>
            ))}
          </section>
        ))}
        <div className={styles.tail} />
      </main>
    </div>
  );
}
