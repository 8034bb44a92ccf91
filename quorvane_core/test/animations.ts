// Whether React Native's Animated runs its animations in this test file; read by setup_views.ts.
export const animations = { on: false };
