// Fakes of native modules for the "node" project. Each facility registers its fake here.
import './native_fakes';
