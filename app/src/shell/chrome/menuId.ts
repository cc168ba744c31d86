/**
 * Gives the side menu's id one definition to share.
 */
export const MENU_ID = 'side-menu';
