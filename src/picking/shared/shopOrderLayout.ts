/**
 * The shop order screen's area above its panel: 35 % of the screen height less 20. The scan panel
 * that sits there takes this height while it shows the camera.
 */
export const ABOVE_PANEL_HEIGHT = 'calc(35% - 20px)';
