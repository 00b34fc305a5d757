import type { DeviceUrlFile, EquipmentModel, UserAccessModel } from '@kelvra/data';
import type { ReactNode } from 'react';
import { AppIcon } from '../../core/icon/app_icon';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { AppColors, argbToCss } from '../../theme/colors';

/** A white card with rounded corners and a soft bluish shadow, as every list card has. */
export function ListCard({ children }: { children: ReactNode }) {
  const t = useKelvraTheme().devicesListCardWidgetTheme;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '20px',
        borderRadius: 10,
        background: argbToCss(t.backgroundColor),
        boxShadow: `0 2px 10px ${argbToCss(t.shadowColor)}`,
      }}
    >
      {children}
    </div>
  );
}

export interface EquipmentListCardWidgetProps {
  equipment: EquipmentModel;
}

/** A piece of equipment in a list: its name in dark blue. */
export function EquipmentListCardWidget({ equipment }: EquipmentListCardWidgetProps) {
  const typography = useKelvraTheme().typography;
  return (
    <ListCard>
      <span
        style={{ ...typography.orderCardButtonTextStyle(AppColors.darkBlue), overflowWrap: 'break-word' }}
      >
        {equipment.name}
      </span>
    </ListCard>
  );
}

/** An empty circle, drawn like the ticked one. */
const emptyCircleIcon = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#000" stroke-width="2"><circle cx="12" cy="12" r="10"/></svg>',
)}`;

export interface EquipmentAccessListCardWidgetProps {
  access: UserAccessModel;
}

/** A colleague's access to a piece of equipment: a ticked circle when granted, an empty one when not. */
export function EquipmentAccessListCardWidget({ access }: EquipmentAccessListCardWidgetProps) {
  const theme = useKelvraTheme();
  return (
    <ListCard>
      <span data-granted={access.isAccessGranted} style={{ display: 'inline-flex', flex: 'none' }}>
        <AppIcon
          icon={access.isAccessGranted ? 'assets/icons/ic_check_circle.svg' : emptyCircleIcon}
          size={48}
          color={theme.devicesListCardWidgetTheme.iconColor}
        />
      </span>
      <span
        style={{
          ...theme.typography.orderCardButtonTextStyle(AppColors.darkBlue),
          marginLeft: 16,
          overflowWrap: 'break-word',
        }}
      >
        {access.name}
      </span>
    </ListCard>
  );
}

/** Extensions shown with the picture icon (images and videos), compared exactly. */
const mediaExtensions = new Set(['.jpg', '.jpeg', '.png', '.mp4', '.mov', '.mkv']);

/** The icon of a document: a picture for images and videos, a sheet of paper for anything else. */
export function fileIconOf(fileExt: string): string {
  return mediaExtensions.has(fileExt) ? 'assets/icons/ic_image.svg' : 'assets/icons/ic_file.svg';
}

export interface EquipmentFileItemWidgetProps {
  file: DeviceUrlFile;
}

/** A document of a piece of equipment: its icon and its full name. */
export function EquipmentFileItemWidget({ file }: EquipmentFileItemWidgetProps) {
  const theme = useKelvraTheme();
  const icon = fileIconOf(file.fileExt);
  return (
    // At least a finger's height, as the whole row opens the file. On a narrow screen or with large
    // text the icon stands above the name, which then has the row's whole width.
    <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 16, minHeight: 44 }}>
      <AppIcon
        icon={icon}
        size={32}
        color={theme.devicesListCardWidgetTheme.iconColor}
        style={{ height: 40 }}
      />
      <span
        style={{
          ...theme.typography.orderCardButtonTextStyle(AppColors.darkBlue),
          flex: '1 1 9em',
          minWidth: 0,
          overflowWrap: 'break-word',
        }}
      >
        {`${file.originalFileName}${file.fileExt}`}
      </span>
    </div>
  );
}
