import { useKelvraTheme } from '../../theme/kelvra_theme';
import { AppColors, argbToCss } from '../../theme/colors';

export interface PrivacyPolicyWidgetProps {
  isChecked: boolean;
  /** The tick box's new value. */
  onChanged: (value: boolean) => void;
  /** Opens the privacy policy. */
  onPolicyTap: () => void;
}

const consentText = 'Я согласен с ';
const policyLinkText = 'политикой конфиденциальности';

/** The consent line of the registration: a tick box, "Я согласен с " and the link to the policy. */
export function PrivacyPolicyWidget({ isChecked, onChanged, onPolicyTap }: PrivacyPolicyWidgetProps) {
  const { typography } = useKelvraTheme();
  return (
    // The text moves under the box only when its longest word has no room beside it.
    <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 6 }}>
      {/* A 44 px touch area around the 24 px box, taking only the box's room in the line. */}
      <label
        style={{
          flex: 'none',
          width: 44,
          height: 44,
          margin: -10,
          marginRight: -4,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <input
          type="checkbox"
          checked={isChecked}
          aria-label={`${consentText}${policyLinkText}`}
          onChange={(event) => onChanged(event.currentTarget.checked)}
          style={{
            width: 24,
            height: 24,
            margin: 0,
            accentColor: argbToCss(AppColors.green),
            cursor: 'pointer',
          }}
        />
      </label>
      <span style={{ ...typography.text13, flex: '1 1 0' }}>
        {consentText}
        <button
          type="button"
          onClick={onPolicyTap}
          style={{
            ...typography.text13Link1,
            background: 'none',
            border: 'none',
            // 44 px high to the finger, one line high to the text around it.
            padding: '14px 0',
            margin: '-14px 0',
            // On a line of its own the link's words start where the text does.
            textAlign: 'start',
            cursor: 'pointer',
          }}
        >
          {policyLinkText}
        </button>
      </span>
    </div>
  );
}
