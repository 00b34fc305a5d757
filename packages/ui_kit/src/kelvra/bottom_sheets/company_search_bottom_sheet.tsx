/*
 * Draws a search field above a results area that shows one of three states: loading, nothing
 * found, or the list of companies. It does no searching itself. Typed text leaves through
 * onSearchChanged, and the caller passes companies and isLoading back in as new props. That is why
 * `show` takes a function that draws the content instead of fixed props: results have to reach a
 * sheet that is already open.
 */
import type { CompanyModel } from '@kelvra/data';
import type { ReactNode } from 'react';
import type { ModalContext } from '../../core/dialogs/modal_host';
import { LoadingWidget } from '../../core/loading/loading_widget';
import type { TextFieldLocalizations } from '../../core/text_fields/text_field_localizations';
import { ValidatedTextField } from '../../core/text_fields/validated_text_field';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { argbToCss } from '../../theme/colors';
import { SheetGrabHandle, showModalBottomSheet } from './bottom_sheet_frame';
import type { CompanySearchLocalization } from './bottom_sheet_localizations';

export interface CompanySearchBottomSheetProps {
  onCompanySelected: (company: CompanyModel) => void;
  localization: CompanySearchLocalization;
  /**
   * Its text, if given, only fills the field when it is first drawn.
   */
  searchLocalizations: TextFieldLocalizations;
  /**
   * Not shown while isLoading is true, so results of an earlier search may stay here during the
   * next one.
   */
  companies: readonly CompanyModel[];
  isLoading: boolean;
  /**
   * Called for each edit that changes the text, with no delay added here; a caller that wants
   * fewer requests has to space them out itself.
   */
  onSearchChanged: (text: string) => void;
  /** Closes the sheet around the content (given by `show`). */
  onClose?: () => void;
}

/**
 * The company search of the registration: a search field and, below it, the loading box, the
 * not-found text or the found companies. Choosing a company reports it and closes the sheet.
 */
export function CompanySearchBottomSheet({
  onCompanySelected,
  localization,
  searchLocalizations,
  companies,
  isLoading,
  onSearchChanged,
  onClose,
}: CompanySearchBottomSheetProps) {
  const theme = useKelvraTheme();
  const t = theme.companySearchBottomSheetTheme;
  const typography = theme.typography;
  const grey = typography.display5TextStyle({ color: t.textColor });

  let results: ReactNode;
  // Loading is tested first, so an empty list during a search does not show the not-found text.
  // With isLoading true and 0 companies the loading box appears; with false and 0, the not-found
  // text; with false and 3, three cards. An empty list before any search also shows the not-found
  // text.
  if (isLoading)
    results = (
      <div style={{ paddingTop: 220 }}>
        <LoadingWidget isBoxed />
      </div>
    );
  else if (companies.length === 0)
    results = (
      <div style={{ ...grey, paddingTop: 250, textAlign: 'center' }}>{localization.notFoundText}</div>
    );
  else
    results = (
      <ul
        style={{
          listStyle: 'none',
          margin: 0,
          padding: '4px 0 20px',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        {companies.map((company, index) => (
          <li key={`${company.companyTaxCode}-${index}`}>
            <button
              type="button"
              onClick={() => {
                // The choice is reported before the sheet starts to close, so if this callback
                // throws, the sheet stays open.
                onCompanySelected(company);
                // Without onClose the choice is still reported, but nothing closes.
                onClose?.();
              }}
              style={{
                width: '100%',
                textAlign: 'left',
                display: 'flex',
                flexDirection: 'column',
                gap: 6,
                padding: 16,
                border: 'none',
                borderRadius: 10,
                background: argbToCss(t.backgroundColor),
                boxShadow: `0 2px 10px ${argbToCss(t.shadowColor)}`,
                cursor: 'pointer',
              }}
            >
              <span style={typography.orderCardButtonTextStyle()}>{company.companyName}</span>
              <span
                style={typography.orderCardSmallBodyTextStyle(t.textColor)}
              >{`${localization.taxCodeLabel}: ${company.companyTaxCode}`}</span>
              <span
                style={typography.orderCardSmallBodyTextStyle(t.textColor)}
              >{`${localization.addressLabel}: ${company.companyAddress}`}</span>
            </button>
          </li>
        ))}
      </ul>
    );

  // The column fills the fixed height of the sheet. The handle and the field keep their size, and
  // minHeight 0 lets the results area shrink below its content, so a long list scrolls there while
  // the field stays in view.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        background: argbToCss(t.backgroundColor),
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
      }}
    >
      <SheetGrabHandle />
      <div style={{ padding: '16px 20px 12px', flex: 'none' }}>
        <ValidatedTextField localizations={searchLocalizations} onChanged={onSearchChanged} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 20px' }}>{results}</div>
    </div>
  );
}

/**
 * Opens the search in a sheet 90 % of the screen high. `content` draws the sheet's content and
 * should redraw itself as results arrive (for example an observing component around
 * `CompanySearchBottomSheet`); it is handed the function that closes the sheet.
 */
CompanySearchBottomSheet.show = (
  context: ModalContext,
  title: string,
  content: (dismiss: () => void) => ReactNode,
): Promise<void> => showModalBottomSheet(context, { title, radius: 20, heightFraction: 0.9 }, content);
