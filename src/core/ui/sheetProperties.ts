import { DrawerBackdropCssVariables, DrawerPopupCssVariables } from '@base-ui/react/drawer';

/**
 * Registers the sheet's swipe variables as Base UI's sheet does when it first opens, with the same
 * definitions. Registering a property restyles the whole document: done at start, while the document
 * is nearly empty, instead of in the first opened sheet's frame, when every mounted page is restyled.
 * Base UI's own later registration then finds the names taken and leaves them as they are.
 */
export function registerSheetProperties(): void {
  if (typeof CSS === 'undefined' || !('registerProperty' in CSS)) return;
  const { swipeMovementX, swipeMovementY, snapPointOffset, swipeStrength } = DrawerPopupCssVariables;
  const properties: PropertyDefinition[] = [
    { name: swipeMovementX, syntax: '<length>', inherits: false, initialValue: '0px' },
    { name: swipeMovementY, syntax: '<length>', inherits: false, initialValue: '0px' },
    { name: snapPointOffset, syntax: '<length>', inherits: false, initialValue: '0px' },
    {
      name: DrawerBackdropCssVariables.swipeProgress,
      syntax: '<number>',
      inherits: false,
      initialValue: '0',
    },
    { name: swipeStrength, syntax: '<number>', inherits: false, initialValue: '1' },
  ];
  for (const property of properties) {
    try {
      CSS.registerProperty(property);
    } catch {
      // Already registered (a second start in the same document).
    }
  }
}
