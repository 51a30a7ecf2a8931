/** Icon buttons of the camera page: white, and white at 50 % opacity when disabled. */
export const cameraPageIconThemeData = {
  color: '#FFFFFF',
  disabledColor: 'rgba(255,255,255,0.5)',
} as const;
