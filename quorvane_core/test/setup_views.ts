// Fakes of native modules for the "views" project. Each facility registers its fake here.
import './native_fakes';
