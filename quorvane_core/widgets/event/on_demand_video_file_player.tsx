/**
 * The file video player as the feed's cards use it: on the phone the player module itself; the
 * browser build fetches the player and expo-video when a card first plays a file
 * (on_demand_video_file_player.web.tsx).
 */
export { VideoFilePlayer } from 'quorvane_core/widgets/event/video_file_player';
