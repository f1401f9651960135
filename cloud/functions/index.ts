// Loads every domain file, each of which registers its callables.
import './push';
import './payments';
import './deals';
import './stats';
import './profiles';
import './friends';
import './rewards';
import './topics';
import './events';
import './skips';
import './doorlists';
import './tickets';
import './profiles_block';
import './account';
import './feed';
import './comments';
