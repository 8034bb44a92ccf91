// jest fakes of the native facilities, shared by both jest projects.
// Each facility module of ours that wraps a native library registers its fake here.
export {};
import './fakes/crash_reporter';
import './fakes/async_storage';
import './fakes/messaging';
import './fakes/documents_file';
import './fakes/dynamic_links';
import './fakes/url_launcher';
import './fakes/notifications';
import './fakes/analytics';
import './fakes/screen_orientation';
import './fakes/default_app';
import './fakes/global_error_handlers';
import './fakes/auth_persistence';
import './fakes/web_data';
import './fakes/background_location';
import './fakes/app_web_view';
import './fakes/race_map_view';
import './fakes/video_file_player';
import './fakes/camera';
import './fakes/qr_reader';
import './fakes/log';
import './fakes/background_tasks';
import './fakes/fitness_channel';
import './fakes/healthkit';
import './fakes/system_bars';
