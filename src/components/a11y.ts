/**
 * Accessibility helpers shared by the kit and the screens. A control's label starts with (or is) its
 * visible text, in the order drawn, so voice control finds it by what the customer reads on screen.
 */
import { Platform } from 'react-native';

const WEB = Platform.OS === 'web';

type Part = string | number | null | undefined | false;

/** The visible texts of a control joined into one label ("Cappuccino, R$ 12,00"); empty parts are left out. */
export function spoken(...parts: Part[]): string {
  return parts
    .filter((part): part is string | number => part !== null && part !== undefined && part !== false)
    .map((part) => String(part).trim())
    .filter((part) => part !== '')
    .join(', ');
}

/**
 * A pressable area that only repeats a button drawn inside it (a saved-card panel and its "Pagar"):
 * phones skip it with `accessible={false}`; on the web it is no control of its own either (the mouse
 * still presses it), so the button inside is not nested in another one.
 */
export const repeatsInnerButton = WEB ? ({ role: 'none', focusable: false } as const) : ({} as const);

/** A horizontal list the keyboard must be able to reach to scroll it (the web's tab order). */
export const keyboardScrollable = WEB ? ({ focusable: true } as const) : ({} as const);

/** A drawing that stands for a value (page dots): the web needs a role to carry its label; phones read it as text. */
export const labelledDrawing = WEB ? ({ role: 'img' } as const) : ({} as const);

/**
 * The label of a control that is exactly its visible texts (`spoken(...)`): phones read it; the web
 * names the control from its content instead, as the browser joins the texts itself and a label
 * there would be compared with them word for word.
 */
export function contentLabel(label: string): { accessibilityLabel?: string } {
  return WEB ? {} : { accessibilityLabel: label };
}
